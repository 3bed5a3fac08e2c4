import type { WebViewProps } from 'react-native-webview';

import { allow, maxDownloadBytes } from '../config/settings';
import { downloadSender } from './downloadScript';
import { pageScriptFor } from './pageScript';

/**
 * The web view's props that the brand's open doors decide, each shut unless opened: the page
 * script lets file inputs through and hands the top page's downloads to the app, iOS asks the person for the camera and microphone, and
 * Android's WebView takes location requests (which the patched native code asks the person for).
 */
export const doorProps = {
  injectedJavaScriptBeforeContentLoaded: pageScriptFor(
    { files: allow.has('files') },
    allow.has('downloads') ? downloadSender(maxDownloadBytes) : null,
  ),
  geolocationEnabled: allow.has('location'),
  mediaCapturePermissionGrantType:
    allow.has('camera') || allow.has('microphone') ? 'prompt' : 'deny',
} satisfies WebViewProps;
