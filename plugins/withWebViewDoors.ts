import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { type Door, openDoors } from '../brand/doors';
import { withWebViewNativeSettings } from './webViewNativeSettings';

type Options = {
  /** The brand's open doors (brand.json's `allow`). */
  allow: readonly Door[];
};

/**
 * The brand's open doors in the native builds: the Android permissions they need, and their
 * native names where the patched web view's native code reads them, so no JavaScript can open a
 * door the build did not: Android's string resource `webview_allow` (comma-separated; empty when
 * every door is shut, RNCWebViewDoors), iOS's Info.plist array `WebViewAllow`.
 */
const withWebViewDoors: ConfigPlugin<Options> = (config, { allow }) => {
  const open = openDoors(allow);
  const names = open.map(({ nativeName }) => nativeName);
  const permissions = open.flatMap((door) => door.permissions);
  const opened = new Set(permissions.map(({ name }) => name));
  const unblocked = {
    ...config,
    android: {
      ...config.android,
      blockedPermissions: config.android?.blockedPermissions?.filter((name) => !opened.has(name)),
    },
  };
  const withPermissions = withAndroidManifest(unblocked, (manifest) => {
    manifest.modResults = AndroidConfig.Manifest.ensureToolsAvailable(manifest.modResults);
    const declared = (manifest.modResults.manifest['uses-permission'] ?? []).filter(
      (entry) => !opened.has(entry.$['android:name']),
    );
    manifest.modResults.manifest['uses-permission'] = [
      ...declared,
      ...permissions.map(({ name, maxSdkVersion }) => ({
        $: {
          'android:name': name,
          // Gradle's merger otherwise refuses a library's other bound (expo-file-system's 32).
          ...(maxSdkVersion !== undefined && {
            'android:maxSdkVersion': String(maxSdkVersion),
            'tools:replace': 'android:maxSdkVersion',
          }),
        },
      })),
    ];
    return manifest;
  });
  return withWebViewNativeSettings(withPermissions, [
    { android: 'webview_allow', ios: 'WebViewAllow', value: names },
  ]);
};

export default withWebViewDoors;
