import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';
import type { WebView } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { maxDownloadBytes } from '../config/settings';
import { useSettings } from '../config/SettingsContext';
import {
  type DownloadMessage,
  downloadInPageScript,
  downloadMessages,
} from '../webview/downloadScript';
import { type Download, fetchDownload, fileNameFor, saveDownload } from '../webview/downloads';
import { isFromTopPage } from '../webview/origin';
import type { PageRoute } from '../webview/pageBridge';

// How long the failure line stays, unless tapped away first.
const failureShownMs = 6000;

/**
 * The downloads door, for the web view screen (webview/doorProps.ts gives the page script its
 * part): the page's download reports and iOS's attachment responses, each saved where the person
 * finds it, and whether the last one failed. Shut, nothing is saved and nothing is shown.
 */
export function useDownloads(webViewRef: RefObject<WebView | null>) {
  const { allow } = useSettings();
  const open = allow.has('downloads');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setFailed(false), failureShownMs);
    return () => clearTimeout(timer);
  }, [failed]);

  const save = useCallback((download: Promise<Download>) => {
    setFailed(false);
    download.then(saveDownload).catch(() => setFailed(true));
  }, []);

  const handlers = useMemo(
    () => ({
      /** Where the site's top page's download reports go; none with the door shut. */
      route: open
        ? ({
            kind: downloadMessages(maxDownloadBytes),
            from: 'sitePage',
            take: (message) => {
              if (message.shell === 'downloadFailed') {
                setFailed(true);
              } else {
                const { name, disposition, address, type, data: content } = message;
                save(
                  Promise.resolve({ name: fileNameFor(name, disposition, address), type, content }),
                );
              }
            },
          } satisfies PageRoute<DownloadMessage>)
        : null,
      // iOS: WebKit cancels an attachment response of the site's top page and names its address;
      // the page stays (the patched RNCWebViewImpl.m takes only those, and tells a POST's answer,
      // which cannot be requested again, as a failure message of the page). The page reads what
      // is its own: the site's address, with WebKit's cookies, and a blob: it navigated to, which
      // lives only in it. Another origin's address, which the page may not read, the app fetches.
      onFileDownload: ({ nativeEvent }: FileDownloadEvent, topPage: string) => {
        const address = nativeEvent.downloadUrl;
        if (!open) return;
        if (isFromTopPage(address, topPage) || /^blob:/i.test(address)) {
          webViewRef.current?.injectJavaScript(downloadInPageScript(address, maxDownloadBytes));
        } else if (/^https?:/i.test(address)) {
          save(fetchDownload(address, maxDownloadBytes));
        } else {
          setFailed(true);
        }
      },
    }),
    [open, save, webViewRef],
  );

  const dismissFailure = useCallback(() => setFailed(false), []);

  return { failed, dismissFailure, handlers };
}
