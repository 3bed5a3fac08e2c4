import { useFocusEffect } from '@react-navigation/native';
import { Fragment, useCallback, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import { maxEngineRestartsPerMinute } from '../config/settings';
import type { LinkInbox } from '../links/linkInbox';
import { useLinkOpener } from '../links/useLinkOpener';
import { isFromTopPage } from '../webview/origin';
import {
  exitFullScreenScript,
  openAddressScript,
  pageScript,
  parsePageMessage,
} from '../webview/pageScript';
import { RegisteredWebView } from '../webview/registerWebView';
import { AboveKeyboard } from './AboveKeyboard';
import { PageStopped } from './PageStopped';
import { ProgressBar } from './ProgressBar';
import type { RouteProps } from './routes';

// Every address loads in the web view and none is handed to Linking (iOS's WebKit may still open
// a universal link's app by itself).
const everyOrigin = ['*'];

const minuteMs = 60_000;

function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

function ignore(): void {}

// Leaves the web view's own error page in place of the library's "Error loading page" view.
function keepOwnErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

// The library's reload shows a spinner until a load finishes, and a failed load never does.
function noLoadingView() {
  return <Fragment />;
}

/** The whole percent a progress report stands for: 100 only once the web view says it is done. */
function percentLoaded(progress: number): number {
  return progress >= 1 ? 100 : Math.min(99, Math.round(progress * 100));
}

/** Which web engine shows the page: a new one replaces one that died, at the page it was on. */
type Engine = { generation: number; address: string; stopped: boolean };

type Props = RouteProps<'WebView'> & {
  /** Links to the site that come while this screen is on top. */
  links: LinkInbox;
};

/** The site in the web view, under a load-progress bar; back steps through the web history. */
export function WebViewScreen({ navigation, route, links }: Props) {
  const { url } = route.params;
  const webViewRef = useRef<WebView>(null);
  const [progress, setProgress] = useState(0);
  const [engine, setEngine] = useState<Engine>({ generation: 0, address: url, stopped: false });
  // The web view reports its history with each event; nothing can ask it on demand.
  const canGoBack = useRef(false);
  // Whether the page says something of it is full screen.
  const fullScreen = useRef(false);
  // The last web address the web view reported: the top page, where a new engine picks up.
  const lastAddress = useRef(url);
  // The last report's percent, which tells a new load from one that goes on.
  const lastPercent = useRef(0);
  // When the engine was last brought back, oldest first, within the past minute.
  const restarts = useRef<number[]>([]);

  // A back press first leaves full screen, then steps back in the site; false lets it go on.
  const stepBack = useCallback(() => {
    if (fullScreen.current) {
      fullScreen.current = false;
      webViewRef.current?.injectJavaScript(exitFullScreenScript);
      return true;
    }
    if (canGoBack.current) {
      webViewRef.current?.goBack();
      return true;
    }
    return false;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', stepBack);
      return () => subscription.remove();
    }, [stepBack]),
  );

  // The iPhone's edge swipe steps back through the site first (the web view's own gesture) and
  // closes the screen only once there is no page to go back to: never both for one swipe.
  const setCanGoBack = useCallback(
    (next: boolean) => {
      if (canGoBack.current !== next) {
        canGoBack.current = next;
        navigation.setOptions({ gestureEnabled: !next });
      }
    },
    [navigation],
  );

  // A new engine, at the page the last one was on; it has no history of its own.
  const replaceEngine = useCallback(
    (stopped: boolean) => {
      setCanGoBack(false);
      setEngine(({ generation }) => ({
        generation: generation + 1,
        address: lastAddress.current,
        stopped,
      }));
    },
    [setCanGoBack],
  );

  // A dead engine took the page's full screen with it. It is brought back a few times a minute;
  // a page that keeps killing it is left to the user's Reload.
  const recoverEngine = useCallback(
    (inPlace: boolean) => {
      fullScreen.current = false;
      lastPercent.current = 0;
      setProgress(0);
      const now = Date.now();
      restarts.current = restarts.current.filter((at) => now - at < minuteMs);
      const stopped = restarts.current.length >= maxEngineRestartsPerMinute;
      if (stopped || !inPlace) {
        replaceEngine(stopped);
      } else {
        webViewRef.current?.reload();
      }
      if (!stopped) {
        restarts.current.push(now);
      }
    },
    [replaceEngine],
  );

  const reloadStoppedPage = useCallback(() => {
    restarts.current = [];
    replaceEngine(false);
  }, [replaceEngine]);

  // A link to the site loads as a new page; in place of a stopped page, in a new engine.
  useLinkOpener(
    links,
    useCallback(
      (address: string) => {
        if (engine.stopped) {
          lastAddress.current = address;
          reloadStoppedPage();
        } else {
          webViewRef.current?.injectJavaScript(openAddressScript(address));
        }
      },
      [engine.stopped, reloadStoppedPage],
    ),
  );

  // Made once per engine, so a progress report redraws the bar and leaves the page as it is.
  const webView = useMemo(() => {
    if (engine.stopped) {
      return <PageStopped onReload={reloadStoppedPage} />;
    }
    const onPage = (page: WebViewNativeEvent) => {
      setCanGoBack(page.canGoBack);
      if (isWebAddress(page.url)) {
        // A top page of another origin is a new document, out of full screen; the last one's
        // leaving report may come after this, from an origin that no longer counts.
        if (!isFromTopPage(page.url, lastAddress.current)) {
          fullScreen.current = false;
        }
        lastAddress.current = page.url;
      }
    };
    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      onPage(nativeEvent);
      const percent = percentLoaded(nativeEvent.progress);
      // The first report of a load after the last one ended: a new page, out of full screen.
      // Same-page address changes (pushState, #hash) start no load, and keep full screen.
      if (lastPercent.current === 100 && percent < 100) {
        fullScreen.current = false;
      }
      lastPercent.current = percent;
      setProgress(percent);
    };
    // Every frame of every origin can post; the page script reports from the top page alone, so
    // a frame of another origin (an ad) cannot make back leave a full screen that is not there.
    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      if (!isFromTopPage(nativeEvent.url, lastAddress.current)) return;
      const message = parsePageMessage(nativeEvent.data);
      if (message !== null) {
        fullScreen.current = message.active;
      }
    };
    // A new window opens in place; only web addresses, so that no frame can run script in the page.
    const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
      if (isWebAddress(nativeEvent.targetUrl)) {
        webViewRef.current?.injectJavaScript(openAddressScript(nativeEvent.targetUrl));
      }
    };
    return (
      <RegisteredWebView
        key={engine.generation}
        ref={webViewRef}
        source={{ uri: engine.address }}
        style={styles.webView}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        // Never off: a single-window web view lets a frame's window.open replace the top page.
        setSupportMultipleWindows
        // Overview mode and wide viewport on Android.
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // Android's WebView defaults, which the library would otherwise turn on.
        thirdPartyCookiesEnabled={false}
        geolocationEnabled={false}
        allowsBackForwardNavigationGestures
        originWhitelist={everyOrigin}
        injectedJavaScriptBeforeContentLoaded={pageScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        mediaCapturePermissionGrantType="deny"
        allowsFullscreenVideo
        renderLoading={noLoadingView}
        onFileDownload={ignore}
        onError={keepOwnErrorPage}
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        onLoadProgress={onLoadProgress}
        onNavigationStateChange={onPage}
        // Android: the dead renderer takes its WebView with it. iOS: the view can load again.
        onRenderProcessGone={() => recoverEngine(false)}
        onContentProcessDidTerminate={() => recoverEngine(true)}
      />
    );
  }, [engine, recoverEngine, reloadStoppedPage, setCanGoBack]);

  return (
    <SafeAreaView style={styles.page}>
      {!engine.stopped && progress < 100 && <ProgressBar value={progress / 100} />}
      <AboveKeyboard>{webView}</AboveKeyboard>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1 },
});
