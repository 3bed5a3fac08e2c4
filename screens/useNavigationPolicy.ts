import { type RefObject, useMemo } from 'react';
import { Linking } from 'react-native';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import type * as WebBrowser from 'expo-web-browser';

import { useSettings } from '../config/SettingsContext';
import { type Destination, destinationOf } from '../webview/navigation';
import { openAddressScript } from '../webview/pageScript';

function ignore(): void {}

// Required on first use only: a build whose brand opens no other site in a browser tab links none
// of the library's native code, and its module looks up its native half as it loads.
function browserTabs(): typeof WebBrowser {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only behind its door
  return require('expo-web-browser');
}

/**
 * Where the page's navigations and new windows go (webview/navigation.ts decides): the web view
 * goes on with those it keeps, and the app sends the others to a browser tab or another app. The
 * handlers are the web view's props, the same for the screen's life.
 */
export function useNavigationPolicy(webViewRef: RefObject<WebView | null>) {
  const { allow, otherSites, siteHosts } = useSettings();
  return useMemo(() => {
    const doors = { otherApps: allow.has('otherApps'), otherSites, siteHosts };
    const go = (destination: Destination): void => {
      switch (destination.to) {
        case 'webView':
          webViewRef.current?.injectJavaScript(openAddressScript(destination.address));
          break;
        case 'browserTab':
          // A tab already open (iOS answers "locked") or no browser on the phone: nothing opens.
          browserTabs().openBrowserAsync(destination.address).catch(ignore);
          break;
        case 'app':
          // Linking rejects when no app takes the address (Android: no activity for the intent;
          // iOS: openURL fails).
          Linking.openURL(destination.address).catch(() => go(destination.fallback));
          break;
      }
    };
    return {
      // The library sends no isTopFrame on Android (RNCWebViewClient.java): there the patch
      // answers every frame's navigation itself (RNCWebViewSitePolicy.java), so what this hears
      // is the top page's.
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean => {
        const destination = destinationOf(
          {
            address: request.url,
            where: request.isTopFrame === false ? 'frame' : 'page',
            navigationType: request.navigationType,
          },
          doors,
        );
        if (destination.to === 'webView' && destination.address === request.url) {
          return true;
        }
        go(destination);
        return false;
      },
      onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent): void => {
        go(destinationOf({ address: nativeEvent.targetUrl, where: 'newWindow' }, doors));
      },
    };
  }, [webViewRef, allow, otherSites, siteHosts]);
}
