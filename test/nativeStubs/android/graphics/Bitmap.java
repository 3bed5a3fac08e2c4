// Shape: Android SDK, API 36: android.graphics.Bitmap
package android.graphics;

public final class Bitmap {}
