// Shape: Android SDK, API 36: android.view.MotionEvent
package android.view;

public final class MotionEvent {}
