// Shape: Android SDK, API 36: android.webkit.CookieManager
package android.webkit;

public abstract class CookieManager {
  public static CookieManager getInstance() { return null; }
  public abstract String getCookie(String url);
  public abstract void flush();
}
