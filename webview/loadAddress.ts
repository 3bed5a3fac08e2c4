import type { WebView } from 'react-native-webview';

import { openAddressScript } from './pageScript';

/** Loads an address in the web view's top page, as a new entry of its history. */
export function loadAddress(webView: WebView, address: string): void {
  webView.injectJavaScript(openAddressScript(address));
}
