import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import type { WebView, WebViewNavigation } from 'react-native-webview';
import type { WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RegisteredWebView } from '../app/registerWebView';
import { ProgressBar } from './ProgressBar';
import type { RouteProps } from './routes';

/** The site in the web view, under a load-progress bar; back steps through the web history. */
export function WebViewScreen({ route }: RouteProps<'WebView'>) {
  const { url } = route.params;
  const _controller = useRef<WebView>(null);
  const [_progress, setProgress] = useState(0);
  // The web view reports its history with each event; nothing can ask it on demand.
  const canGoBack = useRef(false);

  const _handleBack = useCallback(() => {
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
    return (
      <RegisteredWebView
        ref={_controller}
        source={{ uri: url }}
        style={styles.webView}
        javaScriptEnabled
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
