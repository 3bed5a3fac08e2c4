// Shape: Android SDK, API 36: android.webkit.WebViewClient
package android.webkit;

public class WebViewClient {
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
}
