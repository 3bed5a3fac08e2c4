// Shape: Android SDK, API 36: android.webkit.HttpAuthHandler
package android.webkit;

public class HttpAuthHandler {
  public void proceed(String username, String password) {}
}
