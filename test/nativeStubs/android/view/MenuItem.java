// Shape: Android SDK, API 36: android.view.MenuItem
package android.view;

public interface MenuItem {
  int getItemId();
}
