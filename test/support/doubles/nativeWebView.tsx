import React, { useEffect } from 'react';
import { type HostInstance, View, type ViewProps } from 'react-native';

/** Every command the JavaScript side dispatched to a native web view, oldest first. */
export const sentCommands: { name: string; args: unknown[] }[] = [];

/** How many native web views have been mounted since the last reset. */
export const mounts = { count: 0 };

/** Clears what the double recorded. */
export function resetNativeWebView(): void {
  sentCommands.length = 0;
  mounts.count = 0;
}

const NativeWebView = React.forwardRef<HostInstance, ViewProps>(function NativeWebView(props, ref) {
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <View {...props} ref={ref} testID="native-webview" />;
});

export default NativeWebView;

function command(name: string) {
  return (_ref: unknown, ...args: unknown[]) => {
    sentCommands.push({ name, args });
  };
}

export const commands = {
  goBack: command('goBack'),
  goForward: command('goForward'),
  reload: command('reload'),
  stopLoading: command('stopLoading'),
  injectJavaScript: command('injectJavaScript'),
  requestFocus: command('requestFocus'),
  postMessage: command('postMessage'),
  loadUrl: command('loadUrl'),
  clearFormData: command('clearFormData'),
  clearCache: command('clearCache'),
  clearHistory: command('clearHistory'),
};
