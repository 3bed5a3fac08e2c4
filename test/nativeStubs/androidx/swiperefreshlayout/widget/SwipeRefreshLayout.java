// Shape: androidx.swiperefreshlayout 1.1.0: androidx.swiperefreshlayout.widget.SwipeRefreshLayout
package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

public class SwipeRefreshLayout extends ViewGroup {
  public interface OnRefreshListener {
    void onRefresh();
  }

  public interface OnChildScrollUpCallback {
    boolean canChildScrollUp(SwipeRefreshLayout parent, View child);
  }

  public SwipeRefreshLayout(Context context) { super(context); }
  public void setOnRefreshListener(OnRefreshListener listener) {}
  public void setOnChildScrollUpCallback(OnChildScrollUpCallback callback) {}
  public void setRefreshing(boolean refreshing) {}
  public boolean isRefreshing() { return false; }
}
