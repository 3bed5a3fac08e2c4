import { useCallback, useMemo, useRef, useState } from 'react';
import type { WebViewMessageEvent } from 'react-native-webview';
import type {
  WebViewNativeEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useSettings } from '../config/SettingsContext';
import { isFromTopPage } from '../webview/origin';
import { type PageRoute, routePageMessage } from '../webview/pageBridge';
import { type FullScreenReport, fullScreenReports } from '../webview/pageMessage';
import type { PageChange } from './useBackSteps';

function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

/** The whole percent a progress report stands for: 100 only once the web view says it is done. */
function percentLoaded(progress: number): number {
  return progress >= 1 ? 100 : Math.min(99, Math.round(progress * 100));
}

/**
 * The web view's events and the page's messages, read for the screen: how far the page has
 * loaded, which page is on top, and what back is told of them. `handlers` are the web view's
 * props, the same for the screen's life, so a progress report leaves the web view as it is.
 */
export function usePageEvents(
  url: string,
  onPageChange: (change: PageChange) => void,
  // Where the top page's messages of other kinds than the full-screen reports go (the doors',
  // the push asks, the pull reports).
  routes: readonly PageRoute[],
) {
  const { siteHosts } = useSettings();
  const [progress, setProgress] = useState(0);
  // The last web address the web view reported: the top page, where a new engine picks up.
  const topPageRef = useRef(url);
  // The last report's percent, which tells a new load from one that goes on.
  const lastPercent = useRef(0);

  const handlers = useMemo(() => {
    const fullScreen: PageRoute<FullScreenReport> = {
      kind: fullScreenReports,
      from: 'topPage',
      take: ({ active }) => onPageChange({ kind: 'fullScreen', active }),
    };
    const everyRoute = [fullScreen, ...routes];
    const report = (page: WebViewNativeEvent, loadStarted: boolean) => {
      // A top page of another origin is a new document; the last one's leaving report may come
      // after this, from an origin that no longer counts.
      let otherOrigin = false;
      if (isWebAddress(page.url)) {
        otherOrigin = !isFromTopPage(page.url, topPageRef.current);
        topPageRef.current = page.url;
      }
      onPageChange({
        kind: 'reported',
        canGoBack: page.canGoBack,
        newDocument: otherOrigin || loadStarted,
      });
    };
    return {
      onNavigationStateChange: (page: WebViewNativeEvent) => report(page, false),
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        const percent = percentLoaded(nativeEvent.progress);
        // The first report of a load after the last one ended is a new page. Same-page address
        // changes (pushState, #hash) start no load.
        const loadStarted = lastPercent.current === 100 && percent < 100;
        lastPercent.current = percent;
        report(nativeEvent, loadStarted);
        setProgress(percent);
      },
      // Every frame of every origin can post; the page script reports from the top page alone, so
      // a frame of another origin (an ad) cannot make back leave a full screen that is not there.
      onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
        if (!isFromTopPage(nativeEvent.url, topPageRef.current)) return;
        routePageMessage(nativeEvent.data, nativeEvent.url, everyRoute, siteHosts);
      },
    };
  }, [routes, onPageChange, siteHosts]);

  // A new or reloaded engine starts its page from nothing.
  const restartProgress = useCallback(() => {
    lastPercent.current = 0;
    setProgress(0);
  }, []);

  return { progress, topPageRef, handlers, restartProgress };
}
