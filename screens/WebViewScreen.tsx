import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import type { WebView, WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RegisteredWebView } from '../app/registerWebView';
import { exitFullScreenScript, pageScript, parsePageMessage } from './pageScript';
import { ProgressBar } from './ProgressBar';
import type { RouteProps } from './routes';

// Every address stays in the web view: nothing is handed to another app.
const everyOrigin = ['*'];

function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

function ignore(): void {}

// Leaves the web view's own error page in place of the library's "Error loading page" view.
function keepOwnErrorPage(event: WebViewErrorEvent): void {
  event.preventDefault();
}

/** The site in the web view, under a load-progress bar; back steps through the web history. */
export function WebViewScreen({ route }: RouteProps<'WebView'>) {
  const { url } = route.params;
  const _controller = useRef<WebView>(null);
  const [_progress, setProgress] = useState(0);
  // The web view reports its history with each event; nothing can ask it on demand.
  const canGoBack = useRef(false);
  // Whether the page says something of it is full screen.
  const fullScreen = useRef(false);

  const _handleBack = useCallback(() => {
    if (fullScreen.current) {
      fullScreen.current = false;
      _controller.current?.injectJavaScript(exitFullScreenScript);
      return true;
    }
    if (canGoBack.current) {
      _controller.current?.goBack();
      return true;
    }
    return false;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', _handleBack);
      return () => subscription.remove();
    }, [_handleBack]),
  );

  // Made once, so a progress report redraws the bar and leaves the page as it is.
  const webView = useMemo(() => {
    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      canGoBack.current = nativeEvent.canGoBack;
      setProgress(Math.round(nativeEvent.progress * 100));
    };
    const onNavigationStateChange = (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
    };
    // A page that goes away takes its full screen with it, reported or not.
    const onLoadStart = () => {
      fullScreen.current = false;
    };
    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      const message = parsePageMessage(nativeEvent.data);
      if (message !== null) {
        fullScreen.current = message.active;
      }
    };
    // A new window opens in place; only web addresses, so that no frame can run script in the page.
    const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
      if (isWebAddress(nativeEvent.targetUrl)) {
        _controller.current?.injectJavaScript(
          `window.location.assign(${JSON.stringify(nativeEvent.targetUrl)});true;`,
        );
      }
    };
    return (
      <RegisteredWebView
        ref={_controller}
        source={{ uri: url }}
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
        originWhitelist={everyOrigin}
        injectedJavaScriptBeforeContentLoaded={pageScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        mediaCapturePermissionGrantType="deny"
        allowsFullscreenVideo
        onFileDownload={ignore}
        onError={keepOwnErrorPage}
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onNavigationStateChange={onNavigationStateChange}
      />
    );
  }, [url]);

  return (
    <SafeAreaView style={styles.page}>
      {_progress < 100 && <ProgressBar value={_progress / 100} />}
      {webView}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1 },
});
