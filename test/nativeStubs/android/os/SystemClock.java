// Shape: Android SDK, API 36: android.os.SystemClock
package android.os;

public final class SystemClock {
  public static long elapsedRealtime() { return 0; }
}
