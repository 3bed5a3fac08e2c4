import {
  type Component,
  type CSSProperties,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { type HostInstance, type NativeSyntheticEvent, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

/** What a ref to the frame offers: the web view's own methods, as far as a browser allows them. */
export type WebFrameHandle = Omit<WebView, keyof Component | 'clearFormData' | 'clearHistory'> & {
  /** Points the frame at an address, which a page of another origin cannot be told by script. */
  loadUrl: (address: string) => void;
};

// What the frame reports as soon as it starts, as a native web view does before its first byte.
const startedProgress = 0.1;

/** On the web the frame is a plain iframe: there is no native module to load. */
export function registerWebView(): void {}

// The frame's window when it shows a page of this page's origin; a browser hides any other.
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const frameWindow = frame?.contentWindow ?? null;
  try {
    // Reading the address of another origin's page throws.
    return frameWindow !== null && typeof frameWindow.location.href === 'string'
      ? frameWindow
      : null;
  } catch {
    return null;
  }
}

// The Navigation API knows the frame's own history; the History API only the whole tab's.
type WindowWithNavigation = Window & { navigation?: { canGoBack: boolean; canGoForward: boolean } };

function syntheticEvent<T>(
  nativeEvent: T,
  host: HostInstance,
  type: string,
): NativeSyntheticEvent<T> {
  let defaultPrevented = false;
  let propagationStopped = false;
  return {
    nativeEvent,
    currentTarget: host,
    target: host,
    bubbles: false,
    cancelable: false,
    dispatchConfig: { registrationName: `on${type[0].toUpperCase()}${type.slice(1)}` },
    get defaultPrevented() {
      return defaultPrevented;
    },
    eventPhase: 2,
    isTrusted: true,
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    persist: () => {},
    timeStamp: performance.now(),
    type,
  };
}

/**
 * The site in an iframe that fills the view, behind the web view's props and ref. It reports
 * progress when the frame starts and when it has loaded; props a browser has no say over are
 * ignored, among them window opening, injected scripts and request headers.
 */
export const RegisteredWebView = forwardRef<WebFrameHandle, WebViewProps>(
  function RegisteredWebView(props, ref) {
    const { source, style, testID, allowsFullscreenVideo } = props;
    const host = useRef<HostInstance>(null);
    const frame = useRef<HTMLIFrameElement>(null);
    // Read at event time, so the handlers need not be part of any effect's dependencies.
    const latest = useRef(props);
    latest.current = props;

    const uri = source !== undefined && 'uri' in source ? source.uri : undefined;
    const html = source !== undefined && 'html' in source ? source.html : undefined;

    const state = (loading: boolean): WebViewNativeEvent => {
      const page = sameOriginWindow(frame.current) as WindowWithNavigation | null;
      return {
        url: page?.location.href ?? uri ?? '',
        loading,
        title: page?.document.title ?? '',
        canGoBack: page?.navigation?.canGoBack ?? false,
        canGoForward: page?.navigation?.canGoForward ?? false,
        lockIdentifier: 0,
      };
    };

    const report = (progress: number) => {
      const view = host.current;
      if (view === null) {
        return;
      }
      const loading = progress < 1;
      const progressEvent: WebViewNativeProgressEvent = { ...state(loading), progress };
      const navigation: WebViewNavigation = { ...state(loading), navigationType: 'other' };
      const { onLoadStart, onLoadProgress, onLoad, onLoadEnd, onNavigationStateChange } =
        latest.current;
      if (loading) {
        onLoadStart?.(syntheticEvent(navigation, view, 'loadStart'));
      }
      onLoadProgress?.(syntheticEvent(progressEvent, view, 'loadProgress'));
      if (!loading) {
        onLoad?.(syntheticEvent(navigation, view, 'load'));
        onLoadEnd?.(syntheticEvent(navigation, view, 'loadEnd'));
      }
      onNavigationStateChange?.(navigation);
    };

    // A browser tells a page nothing of a frame's failed load; a load while the browser is offline
    // stands for one, reported as Android's WebView (Chromium too) reports a network that is down:
    // the load ends, and then fails.
    const loaded = () => {
      report(1);
      const view = host.current;
      if (navigator.onLine || view === null) return;
      const failure = { ...state(false), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
      latest.current.onError?.(syntheticEvent(failure, view, 'error'));
    };

    // Before the browser runs any task, so the start comes ahead of the frame's load event.
    useLayoutEffect(() => {
      report(startedProgress);
      // Only a new page restarts the load; `report` reads everything else at call time.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri, html]);

    useImperativeHandle(
      ref,
      () => ({
        // Another origin's history is out of reach; the browser's own back button still steps it.
        goBack: () => sameOriginWindow(frame.current)?.history.back(),
        goForward: () => sameOriginWindow(frame.current)?.history.forward(),
        reload: () => sameOriginWindow(frame.current)?.location.reload(),
        stopLoading: () => sameOriginWindow(frame.current)?.stop(),
        // A browser lets no page run script in a frame of another origin; this does not pretend to.
        injectJavaScript: () => {},
        requestFocus: () => frame.current?.contentWindow?.focus(),
        // Reaches the page as a message event, as the native bridge's message does.
        postMessage: (message: string) => frame.current?.contentWindow?.postMessage(message, '*'),
        // The browser's cache is not a page's to clear.
        clearCache: () => {},
        loadUrl: (address: string) => {
          if (frame.current === null) return;
          report(startedProgress);
          // Set even to the address it has: the frame then loads it again.
          frame.current.src = address;
        },
      }),
      // `report` reads everything at call time.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    return (
      <View ref={host} style={style} testID={testID}>
        <iframe
          ref={frame}
          src={uri}
          srcDoc={html}
          allow={allowsFullscreenVideo === true ? 'fullscreen' : undefined}
          onLoad={loaded}
          style={frameStyle}
        />
      </View>
    );
  },
);

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};
