import { type RefObject, useCallback } from 'react';
import { Platform, Share, type ShareContent } from 'react-native';
import type { WebView } from 'react-native-webview';

import { useSettings } from '../config/SettingsContext';
import { isSiteAddress } from '../brand/siteHosts';
import { originOf } from '../webview/origin';
import { parseShareAsk, shareAnswerScript, type ShareAsk } from '../webview/shareScript';

// Android's sheet takes a subject and one text (ShareModule.kt), so the address goes in the text;
// iOS's takes the address as an item of its own.
function contentOf({ title, text, url }: ShareAsk): ShareContent {
  if (Platform.OS === 'ios') {
    return url === undefined
      ? { title, message: text ?? title ?? '' }
      : { title, message: text, url };
  }
  const message = [text, url].filter((part) => part !== undefined).join('\n');
  return { title, message: message === '' ? (title ?? '') : message };
}

/**
 * The share door: the site's top page's `navigator.share`, which the page script gives Android's
 * WebView, opens the phone's share sheet and is settled when the sheet is done with it. It is handed
 * the top page's messages with their sender and says whether one was a share; null with the door
 * shut, so that the web view's messages never reach it.
 */
export function useShareSheet(
  webViewRef: RefObject<WebView | null>,
): ((data: string, sender: string) => boolean) | null {
  const { allow, siteHosts } = useSettings();
  const onShare = useCallback(
    (data: string, sender: string): boolean => {
      const ask = parseShareAsk(data);
      if (ask === null) return false;
      // Another origin's page on top (a payment provider's, say) shares nothing.
      if (!isSiteAddress(sender, siteHosts)) return true;
      const origin = originOf(sender)!;
      const answered = (shared: boolean) =>
        webViewRef.current?.injectJavaScript(shareAnswerScript(origin, { id: ask.id, shared }));
      Share.share(contentOf(ask)).then(
        ({ action }) => answered(action === Share.sharedAction),
        () => answered(false),
      );
      return true;
    },
    [siteHosts, webViewRef],
  );
  return allow.has('share') ? onShare : null;
}
