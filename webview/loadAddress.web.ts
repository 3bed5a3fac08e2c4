import type { WebView } from 'react-native-webview';

import type { WebFrameHandle } from './registerWebView.web';

/** A browser lets no script into another origin's frame: the frame is pointed at the address. */
export function loadAddress(webView: WebView, address: string): void {
  (webView as unknown as WebFrameHandle).loadUrl(address);
}
