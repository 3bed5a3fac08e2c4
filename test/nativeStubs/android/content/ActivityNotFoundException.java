// Shape: Android SDK, API 36: android.content.ActivityNotFoundException
package android.content;

public class ActivityNotFoundException extends RuntimeException {}
