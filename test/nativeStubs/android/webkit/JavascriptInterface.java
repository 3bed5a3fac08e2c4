// Shape: Android SDK, API 36: android.webkit.JavascriptInterface
package android.webkit;

public @interface JavascriptInterface {}
