// Shape: Android SDK, API 36: android.webkit.WebResourceRequest
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();
  boolean isForMainFrame();
  String getMethod();
}
