import { createElement, forwardRef } from 'react';
import type { WebView, WebViewProps } from 'react-native-webview';

let installed: typeof WebView | null = null;

/**
 * Puts the native web view in place before the app starts. Loading the library reaches for its
 * native module at once, so a build without it fails here, where the failure can be written down
 * and the start can go on to the splash screen.
 */
export function registerWebView(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, not at import time, so a failure can be caught
    installed = (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    // One full stop between the cause and the warning, whether or not the cause ends in one.
    console.log(
      `react-native-webview failed to register: ${cause.replace(/\.$/, '')}. ` +
        'The app may not work as expected.',
    );
  }
}

/** The web view registered at start; fails to build when there is none. */
export const RegisteredWebView = forwardRef<WebView, WebViewProps>(
  function RegisteredWebView(props, ref) {
    if (installed === null) {
      throw new Error('No web view implementation was registered.');
    }
    return createElement(installed, { ...props, ref });
  },
);
