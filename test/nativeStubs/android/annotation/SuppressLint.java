// Shape: Android SDK, API 36: android.annotation.SuppressLint
package android.annotation;

public @interface SuppressLint {
  String[] value();
}
