import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useSettings } from '../config/SettingsContext';
import { watchInternet } from '../network/connectivity';
import { type FailureCause, failureCause } from '../webview/loadFailure';
import { loadAddress } from '../webview/loadAddress';

/** A top page that did not load: where it was going, and why, as the person is told. */
export type PageFailure = { address: string; cause: FailureCause };

// Leaves the web view's own error page in place of the library's "Error loading page" view.
function keepOwnErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * A brand with `offlinePage`: a top page that fails to load gives way to the app's own page,
 * whose Retry loads that address again; so does the phone's first report of being back online
 * after each failure. The next load that succeeds takes the page away. Without it, the web
 * view's own error page stays, as it always has. Gives the web view's props for it.
 */
export function useOfflinePage(webViewRef: RefObject<WebView | null>) {
  const { offlinePage } = useSettings();
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const [online, setOnline] = useState(true);
  // Read in the network's reports, which come outside any render.
  const shown = useRef<PageFailure | null>(null);
  const loadedAgain = useRef<PageFailure | null>(null);
  // iOS names the page the web view still shows in a failed load's report; its start named the
  // one that failed.
  const started = useRef<string | null>(null);

  const show = useCallback((next: PageFailure | null) => {
    shown.current = next;
    setFailure(next);
  }, []);

  // The address itself: iOS's reload() would load the last page that loaded instead.
  const loadAgain = useCallback(
    (address: string) => {
      if (webViewRef.current !== null) loadAddress(webViewRef.current, address);
    },
    [webViewRef],
  );

  useEffect(() => {
    if (!offlinePage) return;
    return watchInternet((reachable) => {
      setOnline(reachable);
      const current = shown.current;
      if (reachable && current !== null && loadedAgain.current !== current) {
        loadedAgain.current = current;
        // A page that failed was not in the cache, so it comes from the network whichever
        // cache mode the web view has been told by then.
        loadAgain(current.address);
      }
    });
  }, [offlinePage, loadAgain]);

  const props = useMemo((): Partial<WebViewProps> => {
    if (!offlinePage) return { onError: keepOwnErrorPage };
    return {
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        started.current = nativeEvent.url;
      },
      // Android reports a failed load as finished first, and its failure right after.
      onLoad: () => show(null),
      onError: (event: WebViewErrorEvent) => {
        keepOwnErrorPage(event);
        const { url, code, domain } = event.nativeEvent;
        const address = platform === 'ios' ? (started.current ?? url) : url;
        show({ address, cause: failureCause(platform, { code, domain }) });
      },
      // Pages already visited come from the web view's cache while the phone is offline. Never
      // LOAD_CACHE_ONLY: a page missing from the cache would then never load, even online.
      ...(platform === 'android' && {
        cacheMode: online ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK',
      }),
    };
  }, [offlinePage, online, show]);

  const retry = useCallback(() => {
    if (shown.current !== null) loadAgain(shown.current.address);
  }, [loadAgain]);

  return { failure, retry, props };
}
