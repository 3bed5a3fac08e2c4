// Shape: Android SDK, API 36: android.os.Environment
package android.os;

import java.io.File;

public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";

  @Deprecated
  public static File getExternalStoragePublicDirectory(String type) {
    return null;
  }
}
