import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// Reads eas.json as EAS CLI does before a build, schema check included; nothing goes online.
const profile = (platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(root), platform, name);

test('eas.json offers the development, preview and production builds', async () => {
  const names = await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(root));
  expect(names).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
});

test.each([Platform.ANDROID, Platform.IOS])(
  'the development profile builds a development client for internal installs on %s',
  async (platform) => {
    await expect(profile(platform, 'development')).resolves.toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    // EAS builds the development client from this package; without it there is none to build.
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(dependencies).toHaveProperty('expo-dev-client');
  },
);

test('the preview profile builds an Android APK, which installs outside a store', async () => {
  const preview = await profile(Platform.ANDROID, 'preview');
  expect(preview).toMatchObject({ distribution: 'internal', buildType: 'apk' });
  expect(preview.developmentClient).not.toBe(true);
});

test.each([Platform.ANDROID, Platform.IOS])(
  'the production profile builds for the store on %s',
  async (platform) => {
    const production = await profile(platform, 'production');
    expect(production.distribution).toBe('store');
    expect(production.developmentClient).not.toBe(true);
    // Play takes an app bundle: the default when no build type is named.
    expect(production).not.toHaveProperty('buildType', 'apk');
    expect(production).not.toHaveProperty('simulator', true);
  },
);
