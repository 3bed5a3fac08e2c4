// Shape: Android SDK, API 36: android.webkit.MimeTypeMap
package android.webkit;

public class MimeTypeMap {
  public static MimeTypeMap getSingleton() { return null; }
  public String getMimeTypeFromExtension(String extension) { return null; }
}
