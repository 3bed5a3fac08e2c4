// Shape: Android SDK, API 36: android.app.Activity
package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.view.View;

public class Activity extends Context {
  public static final int RESULT_OK = -1;
  public Context getApplicationContext() { return null; }
  public PackageManager getPackageManager() { return null; }
  protected void onCreate(Bundle savedInstanceState) {}
  public boolean moveTaskToBack(boolean nonRoot) { return false; }
  public <T extends View> T findViewById(int id) { return null; }
  public void startActivityForResult(Intent intent, int requestCode) {}
}
