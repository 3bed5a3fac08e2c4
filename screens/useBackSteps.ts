import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { WebView } from 'react-native-webview';

import { exitFullScreenScript } from '../webview/pageScript';
import type { RouteProps } from './routes';

/** What happened to the page that back depends on. */
export type PageChange =
  /** The web view reported the page: its history, and whether a new document began in it. */
  | { kind: 'reported'; canGoBack: boolean; newDocument: boolean }
  /** Something of the top page went full screen, or left it. */
  | { kind: 'fullScreen'; active: boolean }
  /** The web engine died, and took the page's full screen with it. */
  | { kind: 'engineGone' }
  /** A new engine shows the page: no history of its own, nothing full screen. */
  | { kind: 'newEngine' };

/** What back sees of the page: whether it has a page to go back to, and a full screen to leave. */
type PageState = { canGoBack: boolean; fullScreen: boolean };

// A new document, and a dead engine, take the page's full screen with them.
function after(state: PageState, change: PageChange): PageState {
  switch (change.kind) {
    case 'reported':
      return { canGoBack: change.canGoBack, fullScreen: state.fullScreen && !change.newDocument };
    case 'fullScreen':
      return { ...state, fullScreen: change.active };
    case 'engineGone':
      return { ...state, fullScreen: false };
    case 'newEngine':
      return { canGoBack: false, fullScreen: false };
  }
}

/**
 * Back on the web view screen: Android's back press first leaves the page's full screen, then
 * steps back in the site, and only then leaves the screen; the iPhone's edge swipe steps back
 * through the site first. Gives what tells it of each change to the page.
 */
export function useBackSteps(
  webViewRef: RefObject<WebView | null>,
  navigation: RouteProps<'WebView'>['navigation'],
): (change: PageChange) => void {
  // The web view reports its history with each event; nothing can ask it on demand.
  const page = useRef<PageState>({ canGoBack: false, fullScreen: false });

  const onPageChange = useCallback(
    (change: PageChange) => {
      const next = after(page.current, change);
      // The web view's own swipe steps back through the site, and the screen's closes it only
      // once there is no page to go back to: never both for one swipe.
      if (next.canGoBack !== page.current.canGoBack) {
        navigation.setOptions({ gestureEnabled: !next.canGoBack });
      }
      page.current = next;
    },
    [navigation],
  );

  // False lets the press go on, out of the screen.
  const stepBack = useCallback(() => {
    if (page.current.fullScreen) {
      onPageChange({ kind: 'fullScreen', active: false });
      webViewRef.current?.injectJavaScript(exitFullScreenScript);
      return true;
    }
    if (page.current.canGoBack) {
      webViewRef.current?.goBack();
      return true;
    }
    return false;
  }, [onPageChange, webViewRef]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', stepBack);
      return () => subscription.remove();
    }, [stepBack]),
  );

  return onPageChange;
}
