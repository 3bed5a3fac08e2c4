import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { doors } from '../../brand/doors';
import { english } from '../../brand/languages';
import { german } from '../support/translations';
import {
  appManifest,
  appString,
  iosAppFolder,
  plistString,
  plistStrings,
  prebuild,
  releasePermissions,
} from './nativeFiles';
import { copyProject } from './projectCopy';

// A brand that opens every door, in English and German, with hosts of its own and other sites in
// the browser: one prebuild that the tests below read.
let project: string;

beforeAll(() => {
  project = copyProject('tessaro-doors-prebuild-');
  const brandFile = path.join(project, 'brand.json');
  const brand = JSON.parse(readFileSync(brandFile, 'utf8'));
  const siteHosts = ['login.example.org', '*.pay.example.net'];
  writeFileSync(
    brandFile,
    JSON.stringify({
      ...brand,
      allow: doors,
      texts: { de: german },
      siteHosts,
      otherSites: 'browser',
    }),
  );
  prebuild(project);
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

test("the patched web view's Java finds every open door in the build's webview_allow", () => {
  expect(appString(project, 'webview_allow')?.split(',')).toEqual([...doors]);
});

test("the native answers by host find the site's hosts and that other sites go to the browser", () => {
  const siteHosts = ['example.com', 'login.example.org', '*.pay.example.net'];
  expect(appString(project, 'webview_site_hosts')).toBe(siteHosts.join(','));
  expect(appString(project, 'webview_other_sites')).toBe('browser');
  const infoPlist = readFileSync(path.join(project, iosAppFolder(project), 'Info.plist'), 'utf8');
  expect(plistStrings(infoPlist, 'WebViewSiteHosts')).toEqual(siteHosts);
  expect(plistString(infoPlist, 'WebViewOtherSites')).toBe('browser');
});

test('a release build asks for what the open doors need, beside the network, and nothing else', () => {
  expect(releasePermissions(project)).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.MODIFY_AUDIO_SETTINGS',
    'android.permission.RECORD_AUDIO',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

// Android 10 and later save to Downloads without it. The app's bound replaces a library's
// (expo-file-system declares it up to 32), as Gradle's merger reads tools:replace.
test('the storage permission of downloads is declared for Android 9 and earlier only', () => {
  const entries = appManifest(project).match(
    /<uses-permission[^>]*android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/g,
  );
  expect(entries).toHaveLength(1);
  expect(entries?.[0]).toContain('android:maxSdkVersion="28"');
  expect(entries?.[0]).toContain('tools:replace="android:maxSdkVersion"');
});

const purposeTexts = [
  { key: 'NSCameraUsageDescription', text: 'camera' },
  { key: 'NSMicrophoneUsageDescription', text: 'microphone' },
  { key: 'NSLocationWhenInUseUsageDescription', text: 'location' },
] as const;

test.each(purposeTexts)(
  'iOS asks for the $text with the brand’s purpose text in each of its languages',
  ({ key, text }) => {
    const iosApp = path.join(project, iosAppFolder(project));
    expect(plistString(readFileSync(path.join(iosApp, 'Info.plist'), 'utf8'), key)).toBe(
      english[text],
    );
    for (const [language, texts] of [
      ['en', english],
      ['de', german],
    ] as const) {
      const strings = readFileSync(
        path.join(iosApp, `Supporting/${language}.lproj/InfoPlist.strings`),
        'utf8',
      );
      expect(strings).toContain(`"${key}" = ${JSON.stringify(texts[text])};`);
    }
  },
);
