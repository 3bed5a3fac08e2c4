import { type RefObject, useCallback, useRef } from 'react';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';

import { matchesLinkHost } from '../brand/links';
import { pushNotifications, siteHosts } from '../config/settings';
import { isFromTopPage, originOf } from '../webview/origin';
import { answerScript, parsePushAsk, type PushAnswer } from './pageAsks';
import { askForToken, currentToken, type PushOutcome } from './pushService';

/** Whether a message comes from the site's own top page: https on a site host, no other port. */
function isSiteTopPage(sender: string, topPage: string): boolean {
  if (!isFromTopPage(sender, topPage)) return false;
  const { protocol, hostname, port } = new URL(sender);
  return protocol === 'https:' && port === '' && matchesLinkHost(hostname.toLowerCase(), siteHosts);
}

/**
 * Answers the site's top page when it asks for the push token, and nothing else: null for a brand
 * without notifications, so that the web view's messages never reach them.
 */
export function usePushAsks(
  webViewRef: RefObject<WebView | null>,
  topPageRef: RefObject<string>,
): ((event: WebViewMessageEvent) => void) | null {
  // One question to the person at a time: asks that come meanwhile share its answer.
  const asking = useRef<Promise<PushOutcome> | null>(null);
  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const ask = parsePushAsk(nativeEvent.data);
      if (ask === null || !isSiteTopPage(nativeEvent.url, topPageRef.current)) return;
      const origin = originOf(nativeEvent.url)!;
      const answered = (answer: PushAnswer) =>
        webViewRef.current?.injectJavaScript(answerScript(origin, answer));
      if (ask.ask === 'token') {
        currentToken().then(
          (token) => answered({ id: ask.id, token }),
          () => answered({ id: ask.id, refused: 'unavailable' }),
        );
        return;
      }
      if (asking.current === null) {
        asking.current = askForToken()
          .catch((): PushOutcome => ({ refused: 'unavailable' }))
          .finally(() => {
            asking.current = null;
          });
      }
      asking.current.then((outcome) => answered({ id: ask.id, ...outcome }));
    },
    [topPageRef, webViewRef],
  );
  return pushNotifications ? onMessage : null;
}
