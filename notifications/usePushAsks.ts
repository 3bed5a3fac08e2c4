import { type RefObject, useMemo, useRef } from 'react';
import type { WebView } from 'react-native-webview';

import { pushTokenDeadlineMs } from '../config/settings';
import { useSettings } from '../config/SettingsContext';
import { originOf } from '../webview/origin';
import type { PageRoute } from '../webview/pageBridge';
import { answerScript, type PushAnswer, type PushAsk, pushAsks } from './pageAsks';
import { type PushTokens, pushTokens } from './pushService';

/**
 * Answers the site's top page when it asks for the push token, and nothing else: the route of the
 * page's push asks, which only the site's own top pages reach; null for a brand without
 * notifications, so that the web view's messages never reach them.
 */
export function usePushAsks(webViewRef: RefObject<WebView | null>): PageRoute | null {
  const { pushNotifications } = useSettings();
  // One for the screen, which lives as long as the run: the person is asked once in it at most.
  const tokens = useRef<PushTokens | null>(null);
  const route = useMemo(
    (): PageRoute<PushAsk> => ({
      kind: pushAsks,
      from: 'sitePage',
      take: (ask, sender) => {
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
      },
    }),
    [webViewRef],
  );
  return pushNotifications ? route : null;
}
