// Shape: Android SDK, API 36: android.app.DownloadManager
package android.app;

public class DownloadManager {
  @Deprecated
  public long addCompletedDownload(
      String title,
      String description,
      boolean isMediaScannerScannable,
      String mimeType,
      String path,
      long length,
      boolean showNotification) {
    return 0;
  }
}
