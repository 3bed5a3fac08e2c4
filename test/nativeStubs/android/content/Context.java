// Shape: Android SDK, API 36: android.content.Context
package android.content;

public abstract class Context {
  public abstract Context getApplicationContext();
}
