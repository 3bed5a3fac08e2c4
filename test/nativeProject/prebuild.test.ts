import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type { Brand } from '../../scripts/brand/checkBrand';
import { copyProject, root } from './projectCopy';

let project: string;
let brand: Brand;
// The folder of the iOS app target, which Expo names after the app.
let iosApp: string;

// Writes the native projects that device builds would compile, in a copy of the app.
beforeAll(() => {
  project = copyProject('tessaro-prebuild-');
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'all', '--no-install'],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  brand = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  const [xcodeProject] = readdirSync(path.join(project, 'ios')).filter((name) =>
    name.endsWith('.xcodeproj'),
  );
  iosApp = `ios/${path.basename(xcodeProject, '.xcodeproj')}`;
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

const infoPlist = () => readFileSync(path.join(project, iosApp, 'Info.plist'), 'utf8');
const read = (file: string) =>
  readFileSync(path.join(project, 'android/app/src/main', file), 'utf8');
const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const plistString = (key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist())?.[1];

test("the Android launcher and the recent-apps list show the brand's name", () => {
  expect(read('res/values/strings.xml')).toContain(
    `<string name="app_name">${xmlText(brand.name)}</string>`,
  );
  expect(read('AndroidManifest.xml')).toMatch(/android:label="@string\/app_name"/);
});

test("both stores know the app by the brand's identifiers, and its URL scheme by its slug", () => {
  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toContain(`applicationId '${brand.androidPackage}'`);
  expect(gradle).toContain(`versionName "${brand.version}"`);
  expect(read('AndroidManifest.xml')).toContain(`android:scheme="exp+${brand.slug}"`);
  const xcode = readFileSync(path.join(project, `${iosApp}.xcodeproj/project.pbxproj`), 'utf8');
  const bundleIds = [...xcode.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)];
  expect(bundleIds.map(([, id]) => id)).toEqual(
    ['Debug', 'Release'].map(() => brand.iosBundleIdentifier),
  );
  expect(plistString('CFBundleShortVersionString')).toBe(brand.version);
  expect(infoPlist()).toContain(`<string>exp+${brand.slug}</string>`);
});

test.each([
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
])('%s is removed from the merged manifest, so the system refuses it without a prompt', (name) => {
  const entries = read('AndroidManifest.xml').match(
    new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`, 'g'),
  );
  expect(entries).not.toBeNull();
  for (const entry of entries ?? []) {
    expect(entry).toContain('tools:node="remove"');
  }
});

test("backups carry none of the app's data, so the web view's login cookies stay on the phone", () => {
  expect(read('AndroidManifest.xml')).toMatch(/<application[^>]*android:allowBackup="false"/);
});

test("the iOS home screen and app switcher show the brand's name, in US English", () => {
  expect(plistString('CFBundleDisplayName')).toBe(xmlText(brand.name));
  expect(infoPlist()).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en_US<\/string>/);
});

test('App Transport Security stays on: no arbitrary cleartext loads', () => {
  expect(infoPlist()).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
});

test.each([
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
])('iOS declares no %s, so the page can never be granted that access', (key) => {
  expect(infoPlist()).not.toContain(key);
});

// Mean difference per channel (0-255) between two pictures shrunk to one thumbnail size.
async function difference(generated: string, asset: string): Promise<number> {
  const thumbnail = (file: string) =>
    sharp(file).ensureAlpha().resize(64, 64, { fit: 'fill' }).raw().toBuffer();
  const [a, b] = await Promise.all([thumbnail(generated), thumbnail(path.join(project, asset))]);
  return a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

test.each([
  ...densities.flatMap((density) => [
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher.webp`,
      asset: 'assets/icon.png',
    },
    {
      file: `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`,
      asset: 'assets/adaptive-icon.png',
    },
  ]),
  {
    file: 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    asset: 'assets/icon.png',
  },
])('the launcher icon $file is drawn from $asset', async ({ file, asset }) => {
  // The template's own icons are a different picture altogether (a difference near 200).
  const generated = file.startsWith('android/') ? file : path.join(iosApp, file);
  expect(await difference(path.join(project, generated), asset)).toBeLessThan(8);
});

test("Android's adaptive icon lays the foreground on the brand's page colour", () => {
  const adaptive = read('res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect(read('res/values/colors.xml')).toContain(
    `<color name="iconBackground">${brand.pageColour}</color>`,
  );
  expect(read('AndroidManifest.xml')).toMatch(/android:icon="@mipmap\/ic_launcher"/);
});

test("both launch splashes stand on the brand's page colour, which the in-app splash continues", () => {
  expect(read('res/values/colors.xml')).toContain(
    `<color name="splashscreen_background">${brand.pageColour}</color>`,
  );
  const colourSet = JSON.parse(
    readFileSync(
      path.join(project, iosApp, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    ),
  );
  const { red, green, blue } = colourSet.colors[0].color.components;
  const hex = [red, green, blue]
    .map((share: string) =>
      Math.round(Number(share) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  expect(`#${hex}`).toBe(brand.pageColour);
});
