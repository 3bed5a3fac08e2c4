// Shape: Android SDK, API 36: android.webkit.SslErrorHandler
package android.webkit;

public class SslErrorHandler {
  public void cancel() {}
}
