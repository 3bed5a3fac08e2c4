import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withStringsXml,
} from 'expo/config-plugins';

import type { Door } from '../brand/doors';

type Options = {
  /** The brand's open doors (brand.json's `allow`). */
  allow: readonly Door[];
};

type Permission = { name: string; maxSdkVersion?: number };

// What the web view needs of Android for each door; a shut door's stay blocked (app.json's
// `android.blockedPermissions`), so no library can bring them back.
const doorPermissions: Partial<Record<Door, Permission[]>> = {
  camera: [{ name: 'android.permission.CAMERA' }],
  // WebView's capture sets the audio mode, which takes the second (granted without asking).
  microphone: [
    { name: 'android.permission.RECORD_AUDIO' },
    { name: 'android.permission.MODIFY_AUDIO_SETTINGS' },
  ],
  // Both, so that Android 12 and later let the person choose approximate or precise.
  location: [
    { name: 'android.permission.ACCESS_COARSE_LOCATION' },
    { name: 'android.permission.ACCESS_FINE_LOCATION' },
  ],
  // DownloadManager saves to the public Downloads without it from Android 10 on.
  downloads: [{ name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 }],
};

/**
 * The brand's open doors in the Android build: the permissions they need, and the string resource
 * `webview_allow` (door names, comma-separated; empty when every door is shut) that the patched
 * web view's Java reads (RNCWebViewDoors), so no JavaScript can open a door the build did not.
 */
const withWebViewDoors: ConfigPlugin<Options> = (config, { allow }) => {
  const permissions = allow.flatMap((door) => doorPermissions[door] ?? []);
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
  return withStringsXml(withPermissions, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'webview_allow',
          value: allow.join(','),
          translatable: false,
        }),
      ],
      strings.modResults,
    );
    return strings;
  });
};

export default withWebViewDoors;
