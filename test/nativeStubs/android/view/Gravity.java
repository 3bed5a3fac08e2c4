// Shape: Android SDK, API 36: android.view.Gravity
package android.view;

public class Gravity {
  public static final int CENTER = 17;
}
