// Shape: Android SDK, API 36: android.content.pm.PackageInfo
package android.content.pm;

public class PackageInfo {
  public String[] requestedPermissions;
}
