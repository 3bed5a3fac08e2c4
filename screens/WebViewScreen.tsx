import { Fragment, useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LinkInbox } from '../links/linkInbox';
import { useLinkOpener } from '../links/useLinkOpener';
import { usePushAsks } from '../notifications/usePushAsks';
import { withPushApi } from '../notifications/pushApiScript';
import { useSettings } from '../config/SettingsContext';
import { doorPropsFor } from '../webview/doorProps';
import { openAddressScript } from '../webview/pageScript';
import { RegisteredWebView } from '../webview/registerWebView';
import { AboveKeyboard } from './AboveKeyboard';
import { DownloadFailed } from './DownloadFailed';
import { PageStopped } from './PageStopped';
import { ProgressBar } from './ProgressBar';
import type { RouteProps } from './routes';
import { useBackSteps } from './useBackSteps';
import { useDownloads } from './useDownloads';
import { useEngineRecovery } from './useEngineRecovery';
import { useNavigationPolicy } from './useNavigationPolicy';
import { usePageEvents } from './usePageEvents';

// The library hands no address to Linking by itself: useNavigationPolicy decides (iOS's WebKit may
// still open a universal link's app by itself).
const everyOrigin = ['*'];

// Leaves the web view's own error page in place of the library's "Error loading page" view.
function keepOwnErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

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
  // The props the brand's doors decide, with the push API beside the page script for a brand
  // with push.
  const doorProps = useMemo(() => {
    const props = doorPropsFor(settings.allow);
    return {
      ...props,
      injectedJavaScriptBeforeContentLoaded: withPushApi(
        props.injectedJavaScriptBeforeContentLoaded,
        settings,
      ),
    };
  }, [settings]);
  const onPageChange = useBackSteps(webViewRef, navigation);
  const downloads = useDownloads(webViewRef);
  const onPushAsk = usePushAsks(webViewRef);
  const onOtherMessage = useCallback(
    (data: string, sender: string) =>
      downloads.handlers.onPageMessage(data, sender) || (onPushAsk?.(data, sender) ?? false),
    [downloads.handlers, onPushAsk],
  );
  const { progress, topPageRef, handlers, restartProgress } = usePageEvents(
    url,
    onPageChange,
    onOtherMessage,
  );
  const navigationPolicy = useNavigationPolicy(webViewRef);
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
      return <PageStopped onReload={() => reloadAt(topPageRef.current)} />;
    }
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
        // Android's WebView default, which the library would otherwise turn on.
        thirdPartyCookiesEnabled={false}
        allowsBackForwardNavigationGestures
        originWhitelist={everyOrigin}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        {...doorProps}
        allowsFullscreenVideo
        renderLoading={noLoadingView}
        onFileDownload={(event) => downloads.handlers.onFileDownload(event, topPageRef.current)}
        onError={keepOwnErrorPage}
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
  }, [
    doorProps,
    downloads.handlers,
    engine,
    handlers,
    navigationPolicy,
    onEngineGone,
    reloadAt,
    topPageRef,
  ]);

  return (
    <SafeAreaView style={styles.page}>
      {!engine.stopped && progress < 100 && <ProgressBar value={progress / 100} />}
      <AboveKeyboard>{webView}</AboveKeyboard>
      {downloads.failed && <DownloadFailed onDismiss={downloads.dismissFailure} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1 },
});
