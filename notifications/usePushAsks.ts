import { type RefObject, useCallback, useRef } from 'react';
import type { WebView } from 'react-native-webview';

import { isSiteAddress } from '../brand/siteHosts';
import { pushTokenDeadlineMs } from '../config/settings';
import { useSettings } from '../config/SettingsContext';
import { originOf } from '../webview/origin';
import { answerScript, parsePushAsk, type PushAnswer } from './pageAsks';
import { type PushTokens, pushTokens } from './pushService';

/**
 * Answers the site's top page when it asks for the push token, and nothing else. It is handed the
 * top page's messages with their sender and says whether one was a push ask; null for a brand
 * without notifications, so that the web view's messages never reach them.
 */
export function usePushAsks(
  webViewRef: RefObject<WebView | null>,
): ((data: string, sender: string) => boolean) | null {
  // One for the screen, which lives as long as the run: the person is asked once in it at most.
  const { pushNotifications, siteHosts } = useSettings();
  const tokens = useRef<PushTokens | null>(null);
  const onPushAsk = useCallback(
    (data: string, sender: string): boolean => {
      const ask = parsePushAsk(data);
      if (ask === null) return false;
      // Another origin's page on top (a payment provider's, say) asks nothing of the phone.
      if (!isSiteAddress(sender, siteHosts)) return true;
      const origin = originOf(sender)!;
      const answered = (answer: PushAnswer) =>
        webViewRef.current?.injectJavaScript(answerScript(origin, answer));
      tokens.current ??= pushTokens(pushTokenDeadlineMs);
      if (ask.ask === 'token') {
        tokens.current.current().then(
          (token) => answered({ id: ask.id, token }),
          () => answered({ id: ask.id, refused: 'unavailable' }),
        );
      } else {
        tokens.current.register().then((outcome) => answered({ id: ask.id, ...outcome }));
      }
      return true;
    },
    [webViewRef, siteHosts],
  );
  return pushNotifications ? onPushAsk : null;
}
