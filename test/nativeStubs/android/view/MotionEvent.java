// Shape: Android SDK, API 36: android.view.MotionEvent
package android.view;

public final class MotionEvent {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int ACTION_CANCEL = 3;
  public final int getActionMasked() { return 0; }
}
