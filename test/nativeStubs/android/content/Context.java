// Shape: Android SDK, API 36: android.content.Context
package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";

  public abstract Context getApplicationContext();

  // Abstract in the SDK, where ContextWrapper (Activity's, Application's base) implements them.
  public ContentResolver getContentResolver() {
    return null;
  }

  public Object getSystemService(String name) {
    return null;
  }
}
