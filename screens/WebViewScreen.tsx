import { Fragment, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSettings } from '../config/SettingsContext';
import type { LinkInbox } from '../links/linkInbox';
import { useLinkOpener } from '../links/useLinkOpener';
import { usePushAsks } from '../notifications/usePushAsks';
import { withPushApi } from '../notifications/pushApiScript';
import { doorPropsFor } from '../webview/doorProps';
import type { PageRoute } from '../webview/pageBridge';
import { openAddressScript } from '../webview/pageScript';
import { RegisteredWebView } from '../webview/registerWebView';
import { pullScript } from '../webview/pullScript';
import { RefreshLayout, type RefreshLayoutHandle } from '../webview/refreshLayout';
import { shareScript } from '../webview/shareScript';
import { AboveKeyboard } from './AboveKeyboard';
import { DownloadFailed } from './DownloadFailed';
import { ProgressBar } from './ProgressBar';
import type { RouteProps } from './routes';
import { StandInPage } from './StandInPage';
import { useBackSteps } from './useBackSteps';
import { useDownloads } from './useDownloads';
import { useEngineRecovery } from './useEngineRecovery';
import { useNavigationPolicy } from './useNavigationPolicy';
import { useOfflinePage } from './useOfflinePage';
import { usePullToRefresh } from './usePullToRefresh';
import { useShareSheet } from './useShareSheet';
import { usePageEvents } from './usePageEvents';
import { useTexts } from './useTexts';

// The library hands no address to Linking by itself: useNavigationPolicy decides (iOS's WebKit may
// still open a universal link's app by itself).
const everyOrigin = ['*'];

// The library's reload shows a spinner until a load finishes, and a failed load never does.
function noLoadingView() {
  return <Fragment />;
}

type Props = RouteProps<'WebView'> & {
  /** Links to the site that come while this screen is on top. */
  links: LinkInbox;
};

/** The site in the web view, under a load-progress bar; back steps through the web history. */
export function WebViewScreen({ navigation, route, links }: Props) {
  const { url } = route.params;
  const webViewRef = useRef<WebView>(null);
  const settings = useSettings();
  // Android's refresh layout, for a brand with pull to refresh; iOS's web view has its own.
  const Refresh = settings.pullToRefresh ? RefreshLayout : null;
  // The props the brand's doors decide. The page script has beside it the push API for a brand
  // with push, the share API with the share door, and the touch reports for Android's refresh
  // layout.
  const doorProps = useMemo(() => {
    const props = doorPropsFor(settings.allow);
    const scriptAtStart =
      withPushApi(props.injectedJavaScriptBeforeContentLoaded, settings) +
      (settings.allow.has('share') ? shareScript(settings.siteHosts) : '') +
      (Refresh !== null ? pullScript : '');
    return { ...props, injectedJavaScriptBeforeContentLoaded: scriptAtStart };
  }, [settings, Refresh]);
  const onPageChange = useBackSteps(webViewRef, navigation);
  const downloads = useDownloads(webViewRef);
  const pushAsks = usePushAsks(webViewRef);
  const shares = useShareSheet(webViewRef);
  const refreshRef = useRef<RefreshLayoutHandle>(null);
  const pullReports = usePullToRefresh(refreshRef);
  // The top page's messages, each kind to its door; a shut door's kind goes nowhere.
  const routes = useMemo(
    () =>
      [downloads.handlers.route, pushAsks, shares, pullReports].filter(
        (route): route is PageRoute => route !== null,
      ),
    [downloads.handlers.route, pushAsks, shares, pullReports],
  );
  const { progress, topPageRef, handlers, restartProgress } = usePageEvents(
    url,
    onPageChange,
    routes,
  );
  const navigationPolicy = useNavigationPolicy(webViewRef);
  const offline = useOfflinePage(webViewRef);
  const { texts } = useTexts();
  const { engine, onEngineGone, reloadAt } = useEngineRecovery({
    url,
    webViewRef,
    topPageRef,
    onPageChange,
    restartProgress,
  });

  // A link to the site loads as a new page; in place of a stopped page, in a new engine.
  useLinkOpener(
    links,
    useCallback(
      (address: string) => {
        if (engine.stopped) {
          reloadAt(address);
        } else {
          webViewRef.current?.injectJavaScript(openAddressScript(address));
        }
      },
      [engine.stopped, reloadAt],
    ),
  );

  // Made once per engine, so a progress report redraws the bar and leaves the page as it is.
  const webView = useMemo(() => {
    if (engine.stopped) {
      return (
        <StandInPage
          message={texts.pageStopped}
          action={texts.reload}
          onAction={() => reloadAt(topPageRef.current)}
        />
      );
    }
    const page = (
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
        // Android's WebView default, which the library would otherwise turn on.
        thirdPartyCookiesEnabled={false}
        allowsBackForwardNavigationGestures
        originWhitelist={everyOrigin}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        {...doorProps}
        allowsFullscreenVideo
        // iOS's own refresh control, which reloads and ends at once: the progress bar shows the
        // load. Android's setter for it does nothing.
        {...(settings.pullToRefresh && { pullToRefreshEnabled: true })}
        renderLoading={noLoadingView}
        onFileDownload={(event) => downloads.handlers.onFileDownload(event, topPageRef.current)}
        {...offline.props}
        onShouldStartLoadWithRequest={navigationPolicy.onShouldStartLoadWithRequest}
        onOpenWindow={navigationPolicy.onOpenWindow}
        onMessage={handlers.onMessage}
        onLoadProgress={handlers.onLoadProgress}
        onNavigationStateChange={handlers.onNavigationStateChange}
        // Android: the dead renderer takes its WebView with it. iOS: the view can load again.
        onRenderProcessGone={() => onEngineGone(false)}
        onContentProcessDidTerminate={() => onEngineGone(true)}
      />
    );
    return Refresh === null ? (
      page
    ) : (
      <Refresh ref={refreshRef} style={styles.webView}>
        {page}
      </Refresh>
    );
  }, [
    doorProps,
    downloads.handlers,
    engine,
    handlers,
    navigationPolicy,
    offline.props,
    onEngineGone,
    Refresh,
    reloadAt,
    settings.pullToRefresh,
    texts,
    topPageRef,
  ]);

  return (
    <SafeAreaView style={styles.page}>
      {!engine.stopped && progress < 100 && <ProgressBar value={progress / 100} />}
      <AboveKeyboard>
        {webView}
        {/* Over the web view, which keeps its history for back and for the next load. */}
        {offline.failure !== null && !engine.stopped && (
          <View style={StyleSheet.absoluteFill}>
            <StandInPage
              message={texts[offline.failure.cause]}
              action={texts.retry}
              onAction={offline.retry}
            />
          </View>
        )}
      </AboveKeyboard>
      {downloads.failed && <DownloadFailed onDismiss={downloads.dismissFailure} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1 },
});
