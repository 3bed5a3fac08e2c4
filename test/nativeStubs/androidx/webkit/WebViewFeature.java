// Shape: androidx (Maven, not in node_modules): androidx.webkit.WebViewFeature
package androidx.webkit;

public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static boolean isFeatureSupported(String feature) { return false; }
}
