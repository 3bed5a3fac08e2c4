// Shape: Android SDK, API 36: android.provider.MediaStore
package android.provider;

import android.net.Uri;

public final class MediaStore {
  public interface MediaColumns {
    String DISPLAY_NAME = "_display_name";
    String MIME_TYPE = "mime_type";
    String IS_PENDING = "is_pending";
  }

  public static final class Downloads {
    public static final Uri EXTERNAL_CONTENT_URI = null;
  }
}
