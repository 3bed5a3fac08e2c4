// Shape: Android SDK, API 36: android.net.Uri
package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable {
  public abstract String getScheme();
}
