// Shape: Android SDK, API 36: android.content.Context
package android.content;

import android.content.res.Resources;
import java.io.File;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public abstract Context getApplicationContext();
  public Resources getResources() { return null; }
  public String getPackageName() { return null; }
  public final String getString(int resId) { return null; }
  public Object getSystemService(String name) { return null; }
  public File getExternalFilesDir(String type) { return null; }
  // Abstract in the SDK, where ContextWrapper (Activity's, Application's base) implements it.
  public ContentResolver getContentResolver() { return null; }
}
