import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';
import type { WebView } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { maxDownloadBytes } from '../config/settings';
import { useSettings } from '../config/SettingsContext';
import { downloadInPageScript, parseDownloadMessage } from '../webview/downloadScript';
import { type Download, fetchDownload, fileNameFor, saveDownload } from '../webview/downloads';
import { isSiteAddress } from '../brand/siteHosts';
import { isFromTopPage } from '../webview/origin';

// How long the failure line stays, unless tapped away first.
const failureShownMs = 6000;

/**
 * The downloads door, for the web view screen (webview/doorProps.ts gives the page script its
 * part): the page's download reports and iOS's attachment responses, each saved where the person
 * finds it, and whether the last one failed. Shut, nothing is saved and nothing is shown.
 */
export function useDownloads(webViewRef: RefObject<WebView | null>) {
  const { allow, siteHosts } = useSettings();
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
      /** Takes a message of the top page at `sender`; true when it was a download report. */
      onPageMessage: (data: string, sender: string): boolean => {
        const message = open ? parseDownloadMessage(data, maxDownloadBytes) : null;
        if (message === null) return false;
        // Another host's page on top (a payment provider's, say) saves nothing on the phone.
        if (!isSiteAddress(sender, siteHosts)) return true;
        if (message.shell === 'downloadFailed') {
          setFailed(true);
        } else {
          const { name, disposition, address, type, data: content } = message;
          save(Promise.resolve({ name: fileNameFor(name, disposition, address), type, content }));
        }
        return true;
      },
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
    [open, siteHosts, save, webViewRef],
  );

  const dismissFailure = useCallback(() => setFailed(false), []);

  return { failed, dismissFailure, handlers };
}
