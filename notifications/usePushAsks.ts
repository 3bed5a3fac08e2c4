import { type RefObject, useCallback, useRef } from 'react';
import type { WebView } from 'react-native-webview';

import { pushNotifications, siteHosts } from '../config/settings';
import { isSiteAddress, originOf } from '../webview/origin';
import { answerScript, parsePushAsk, type PushAnswer } from './pageAsks';
import { askForToken, currentToken, type PushOutcome } from './pushService';

/**
 * Answers the site's top page when it asks for the push token, and nothing else. It is handed the
 * top page's messages with their sender and says whether one was a push ask; null for a brand
 * without notifications, so that the web view's messages never reach them.
 */
export function usePushAsks(
  webViewRef: RefObject<WebView | null>,
): ((data: string, sender: string) => boolean) | null {
  // One question to the person at a time: asks that come meanwhile share its answer.
  const asking = useRef<Promise<PushOutcome> | null>(null);
  const onPushAsk = useCallback(
    (data: string, sender: string): boolean => {
      const ask = parsePushAsk(data);
      if (ask === null) return false;
      // Another origin's page on top (a payment provider's, say) asks nothing of the phone.
      if (!isSiteAddress(sender, siteHosts)) return true;
      const origin = originOf(sender)!;
      const answered = (answer: PushAnswer) =>
        webViewRef.current?.injectJavaScript(answerScript(origin, answer));
      if (ask.ask === 'token') {
        currentToken().then(
          (token) => answered({ id: ask.id, token }),
          () => answered({ id: ask.id, refused: 'unavailable' }),
        );
        return true;
      }
      if (asking.current === null) {
        asking.current = askForToken()
          .catch((): PushOutcome => ({ refused: 'unavailable' }))
          .finally(() => {
            asking.current = null;
          });
      }
      asking.current.then((outcome) => answered({ id: ask.id, ...outcome }));
      return true;
    },
    [webViewRef],
  );
  return pushNotifications ? onPushAsk : null;
}
