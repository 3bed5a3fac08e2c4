// Shape: node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public class RNCWebViewWrapper {
  public static int getReactTagFromWebView(WebView webView) { return 0; }
}
