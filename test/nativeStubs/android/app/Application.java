// Shape: Android SDK, API 36: android.app.Application
package android.app;

import android.content.Context;
import android.content.res.Configuration;

public class Application extends Context {
  public Context getApplicationContext() { return null; }
  public void onCreate() {}
  public void onConfigurationChanged(Configuration newConfig) {}
}
