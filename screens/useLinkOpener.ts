import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useContext } from 'react';
import type { WebView } from 'react-native-webview';

import { openAddressScript } from '../webview/pageScript';
import { LinkContext } from './linkInbox';

/** While the screen is on top, a link to the site loads in its web view as a new page of its history. */
export function useLinkOpener(webViewRef: RefObject<WebView | null>): void {
  const links = useContext(LinkContext);
  useFocusEffect(
    useCallback(() => {
      links.setOpener((address) =>
        webViewRef.current?.injectJavaScript(openAddressScript(address)),
      );
      return () => links.setOpener(null);
    }, [links, webViewRef]),
  );
}
