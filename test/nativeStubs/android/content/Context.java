// Shape: Android SDK, API 36: android.content.Context
package android.content;

import android.content.res.Resources;

public abstract class Context {
  public abstract Context getApplicationContext();
  public Resources getResources() { return null; }
  public String getPackageName() { return null; }
  public final String getString(int resId) { return null; }
}
