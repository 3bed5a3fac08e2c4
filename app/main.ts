import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { LogBox } from 'react-native';

import brand from '../brand.json';
import type { Brand } from '../brand/fields';
import { type Settings, settingsFor } from '../config/settings';
import { holdLaunchScreen } from './launchScreen';
import { MyApp } from './MyApp';
import { registerWebView } from '../webview/registerWebView';
import { ZeroSizeErrorBoundary } from './ZeroSizeErrorBoundary';

const consoleLevels = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** Starts the app with these settings, its diagnostics silenced and failed views drawn as nothing. */
export function main(settings: Settings): void {
  function Root() {
    return createElement(ZeroSizeErrorBoundary, null, createElement(MyApp, { settings }));
  }
  LogBox.ignoreAllLogs();
  for (const level of consoleLevels) {
    console[level] = () => {};
  }
  holdLaunchScreen();
  registerRootComponent(Root);
}

// The registration comes first so that its one message still reaches the log.
registerWebView();
// brand.json passed the brand check when Expo read the config for this build.
main(settingsFor(brand as Brand));
