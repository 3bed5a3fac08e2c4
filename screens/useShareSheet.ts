import { type RefObject, useMemo } from 'react';
import { Platform, Share, type ShareContent } from 'react-native';
import type { WebView } from 'react-native-webview';

import { useSettings } from '../config/SettingsContext';
import { originOf } from '../webview/origin';
import type { PageRoute } from '../webview/pageBridge';
import { shareAnswerScript, type ShareAsk, shareAsks } from '../webview/shareScript';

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
 * WebView, opens the phone's share sheet and is settled when the sheet is done with it. The route
 * of the page's shares, which only the site's own top pages reach; null with the door shut, so
 * that the web view's messages never reach it.
 */
export function useShareSheet(webViewRef: RefObject<WebView | null>): PageRoute | null {
  const { allow } = useSettings();
  const route = useMemo(
    (): PageRoute<ShareAsk> => ({
      kind: shareAsks,
      from: 'sitePage',
      take: (ask, sender) => {
        const origin = originOf(sender)!;
        const answered = (shared: boolean) =>
          webViewRef.current?.injectJavaScript(shareAnswerScript(origin, { id: ask.id, shared }));
        Share.share(contentOf(ask)).then(
          ({ action }) => answered(action === Share.sharedAction),
          () => answered(false),
        );
      },
    }),
    [webViewRef],
  );
  return allow.has('share') ? route : null;
}
