// Shape: Android SDK, API 36: android.view.ViewGroup
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(context); }
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
  public void addView(View child, int index) {}
  public void addView(View child, LayoutParams params) {}
  public int getChildCount() { return 0; }
  public View getChildAt(int index) { return null; }
  public void removeView(View view) {}
  public void removeViewAt(int index) {}
  // Abstract in the SDK; its subclasses here (WebView's stand-in among them) do not all lay out.
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) {}
  }
}
