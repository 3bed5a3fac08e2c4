import type { ExpoConfig } from 'expo/config';
import path from 'node:path';

import appConfig from '../app.config';
import appJson from '../app.json';
import brand from '../brand.json';
import {
  appTitle,
  defaultLanguage,
  foreground,
  linkHosts,
  pageColour,
  siteUrl,
  texts,
} from '../config/settings';
import { readBrand } from '../brand/read';
import { linksOf } from '../brand/links';

const root = path.resolve(__dirname, '..');
const config = () =>
  appConfig({
    // A JSON import types the plugins' [name, options] pairs as plain arrays.
    config: appJson.expo as unknown as Partial<ExpoConfig>,
    projectRoot: root,
    staticConfigPath: null,
    packageJsonPath: null,
  });

test('the brand file passes the check that Expo runs whenever it reads the config', () => {
  expect(readBrand(root)).toEqual(brand);
});

test('the app reads the same site, title and colour that the native config gets', () => {
  expect(siteUrl).toBe(brand.siteUrl);
  expect(appTitle).toBe(config().name);
  expect(pageColour).toBe(config().backgroundColor);
});

test("the config lays the brand over app.json and keeps app.json's other settings", () => {
  const { android, ios, plugins } = config();
  expect(android).toMatchObject({
    ...appJson.expo.android,
    package: brand.androidPackage,
    adaptiveIcon: { ...appJson.expo.android.adaptiveIcon, backgroundColor: brand.pageColour },
  });
  // iOS's development region is the brand's default language (the prebuild test reads it).
  const { CFBundleDevelopmentRegion, ...infoPlist } = appJson.expo.ios.infoPlist;
  expect(ios).toMatchObject({
    ...appJson.expo.ios,
    infoPlist,
    bundleIdentifier: brand.iosBundleIdentifier,
  });
  const [, splashOptions] = appJson.expo.plugins.find(
    (entry) => entry[0] === 'expo-splash-screen',
  ) as [string, object];
  expect(plugins).toContainEqual([
    'expo-splash-screen',
    { ...splashOptions, image: brand.splash, backgroundColor: brand.pageColour },
  ]);
});

test("the launch screens' status-bar icons are those the app's screens then ask for", () => {
  expect(config().plugins).toContainEqual([
    './plugins/withStatusBarIcons',
    { icons: foreground.icons },
  ]);
});

test("the app's default language is the one whose purpose text iOS falls back on", () => {
  expect(config().ios?.infoPlist?.NSPhotoLibraryAddUsageDescription).toBe(
    texts[defaultLanguage].photoLibraryAdd,
  );
});

test('the app accepts links of the hosts the native projects claim', () => {
  const links = linksOf(brand, brand.siteUrl);
  expect(linkHosts).toEqual(links?.hosts ?? []);
  expect(config().android?.intentFilters?.length ?? 0).toBe(links === null ? 0 : 2);
});
