package expo.modules.savewebcookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Writes the web view's cookies to disk whenever the app leaves the screen. The web view writes
 * them after a page load and otherwise on Chromium's own delay, so a login made by the page's
 * script after its load would be lost if the app were swiped away within that delay.
 */
class SaveWebCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SaveWebCookies")

    OnActivityEntersBackground {
      try {
        CookieManager.getInstance().flush()
      } catch (_: Exception) {
        // No WebView provider (none installed, or one being updated): no cookie store to write.
      }
    }
  }
}
