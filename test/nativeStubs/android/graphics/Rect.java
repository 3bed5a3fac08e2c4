// Shape: Android SDK, API 36: android.graphics.Rect
package android.graphics;

public final class Rect {}
