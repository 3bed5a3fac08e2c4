import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { LogBox } from 'react-native';

import { holdLaunchScreen } from './launchScreen';
import { MyApp } from './MyApp';
import { registerWebView } from '../webview/registerWebView';
import { ZeroSizeErrorBoundary } from './ZeroSizeErrorBoundary';

const consoleLevels = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

function Root() {
  return createElement(ZeroSizeErrorBoundary, null, createElement(MyApp));
}

/** Starts the app with its diagnostics silenced and failed views drawn as nothing. */
export function main(): void {
  LogBox.ignoreAllLogs();
  for (const level of consoleLevels) {
    console[level] = () => {};
  }
  holdLaunchScreen();
  registerRootComponent(Root);
}

// The registration comes first so that its one message still reaches the log.
registerWebView();
main();
