import type { WebViewProps } from 'react-native-webview';

import { type Door, type DoorRow, openDoors } from '../brand/doors';
import { maxDownloadBytes } from '../config/settings';
import { downloadSender } from './downloadScript';
import { pageScriptFor } from './pageScript';

/**
 * The web view's props that the brand's open doors decide, as the doors table gives them: each
 * refuses unless a door opens it, and the page script lets in what the open doors name (file
 * inputs, the top page's downloads handed to the app).
 */
export function doorPropsFor(allow: ReadonlySet<Door>) {
  const open = openDoors([...allow]);
  const letIn = new Set(open.map(({ pageScript }) => pageScript));
  const opened = open.reduce<DoorRow['webView']>(
    (props, { webView }) => ({ ...props, ...webView }),
    {},
  );
  return {
    injectedJavaScriptBeforeContentLoaded: pageScriptFor(
      { files: letIn.has('fileInputs') },
      letIn.has('downloadSender') ? downloadSender(maxDownloadBytes) : null,
    ),
    geolocationEnabled: false,
    mediaCapturePermissionGrantType: 'deny',
    ...opened,
  } satisfies WebViewProps;
}
