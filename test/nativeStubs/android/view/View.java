// Shape: Android SDK, API 36: android.view.View
package android.view;

import android.content.Context;

public class View {
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;

  public View(Context context) {}
  public final Context getContext() { return null; }
  public boolean post(Runnable action) { return true; }
  public boolean onTouchEvent(MotionEvent event) { return false; }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  protected int computeHorizontalScrollRange() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public final int getScrollY() { return 0; }
  public boolean dispatchTouchEvent(MotionEvent event) { return false; }
  public void layout(int l, int t, int r, int b) {}
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) {}

  public static class MeasureSpec {
    public static final int EXACTLY = 1 << 30;
    public static int makeMeasureSpec(int size, int mode) { return size | mode; }
  }
  public int getSystemUiVisibility() { return 0; }
  public void setSystemUiVisibility(int visibility) {}
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
}
