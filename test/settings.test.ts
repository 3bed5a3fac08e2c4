import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import appJson from '../app.json';
import brand from '../brand.json';
import { settingsFor } from '../config/settings';
import { readBrand } from '../brand/read';
import { linkFields } from '../brand/links';

const root = path.resolve(__dirname, '..');
const configIn = (projectRoot: string) =>
  appConfig({
    // A JSON import types the plugins' [name, options] pairs as plain arrays.
    config: appJson.expo as unknown as Partial<ExpoConfig>,
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: null,
  });
const config = () => configIn(root);
// The settings the app makes of the project's brand at start.
const { appTitle, defaultLanguage, foreground, linkHosts, pageColour, texts } = settingsFor(
  readBrand(root),
);

/** What the native config and the app's settings are for another brand, its splash the project's. */
function builtFor(fixture: Record<string, unknown>) {
  const project = mkdtempSync(path.join(tmpdir(), 'tessaro-settings-'));
  try {
    symlinkSync(path.join(root, 'assets'), path.join(project, 'assets'));
    writeFileSync(path.join(project, 'brand.json'), JSON.stringify(fixture));
    return { native: configIn(project), settings: settingsFor(readBrand(project)) };
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

test('the brand file passes the check that Expo runs whenever it reads the config', () => {
  expect(readBrand(root)).toEqual(brand);
});

test('the app reads the same title and colour that the native config gets', () => {
  expect(appTitle).toBe(config().name);
  expect(pageColour).toBe(config().backgroundColor);
});

test("the config lays the brand over app.json and keeps app.json's other settings", () => {
  const { android, ios, plugins } = config();
  expect(android).toMatchObject({
    ...appJson.expo.android,
    // Kept, beside what a brand without push removes of the notification library's.
    blockedPermissions: expect.arrayContaining(appJson.expo.android.blockedPermissions),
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

// Each https address Android verifies as the app's: the data of its auto-verified intent filters.
const verifiedLinks = (native: ExpoConfig) =>
  (native.android?.intentFilters ?? [])
    .filter((filter) => filter.autoVerify)
    .flatMap((filter) => [filter.data ?? []].flat())
    .map(({ scheme, host, pathPrefix }) => ({ scheme, host, pathPrefix }));

test('the app accepts links of the hosts the native projects claim', () => {
  expect(linkHosts).toEqual(verifiedLinks(config()).map(({ host }) => host));
});

// The project's brand as a site and a splash, without the links it may claim.
const site = Object.fromEntries(
  Object.entries(brand).filter(([field]) => !linkFields.includes(field)),
);
const signed = { androidCertFingerprints: [Array(32).fill('AB').join(':')] };

test.each([
  { brand: 'without link fields', fields: {}, claimed: [], pathPrefix: undefined },
  {
    brand: "with only a team id, for the site's own host",
    fields: { ...signed, siteUrl: 'https://example.org/shop/', appleTeamId: 'A1B2C3D4E5' },
    claimed: ['example.org'],
    pathPrefix: '/shop/',
  },
  {
    brand: 'with hosts of its own',
    fields: {
      ...signed,
      siteUrl: 'https://www.example.org/',
      linkHosts: ['shop.example.org', '*.example.net'],
      appleTeamId: 'A1B2C3D4E5',
    },
    claimed: ['shop.example.org', '*.example.net'],
    pathPrefix: '/',
  },
])(
  'a brand $brand: the app opens links of exactly the hosts both native projects claim',
  ({ fields, claimed, pathPrefix }) => {
    const { native, settings } = builtFor({ ...site, ...fields });
    expect(verifiedLinks(native)).toEqual(
      claimed.map((host) => ({ scheme: 'https', host, pathPrefix })),
    );
    expect(native.ios?.associatedDomains ?? []).toEqual(claimed.map((host) => `applinks:${host}`));
    expect(settings.linkHosts).toEqual(claimed);
  },
);
