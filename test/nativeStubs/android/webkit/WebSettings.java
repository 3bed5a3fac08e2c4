// Shape: Android SDK, API 36: android.webkit.WebSettings
package android.webkit;

public abstract class WebSettings {
  public abstract boolean getJavaScriptEnabled();
}
