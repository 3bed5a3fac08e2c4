// Shape: Android SDK, API 36: android.webkit.JsPromptResult
package android.webkit;

public class JsPromptResult extends JsResult {
  public void confirm(String result) {}
}
