// Shape: Android SDK, API 36: android.webkit.JsResult
package android.webkit;

public class JsResult {
  public final void cancel() {}
  public final void confirm() {}
}
