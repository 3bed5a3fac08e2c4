import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(__dirname, '../..');
let project: string;

// Writes the native projects that device builds would compile, in a copy of the app.
beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'tessaro-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'all', '--no-install'],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

const infoPlist = () => readFileSync(path.join(project, 'ios/Tessaro/Info.plist'), 'utf8');
const read = (file: string) =>
  readFileSync(path.join(project, 'android/app/src/main', file), 'utf8');

test('the Android launcher and the recent-apps list show the title Tessaro', () => {
  expect(read('res/values/strings.xml')).toMatch(/<string name="app_name">Tessaro<\/string>/);
  expect(read('AndroidManifest.xml')).toMatch(/android:label="@string\/app_name"/);
});

// The libraries whose Android manifests Gradle merges into the app's, as autolinking finds them,
// and React Native's own.
function libraryFolders(): string[] {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        'node',
        [
          path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          command,
          '--platform',
          'android',
          '--json',
        ],
        { cwd: project, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
      ),
    );
  const expoModules: { projects: { sourceDir: string }[] }[] = autolinking('resolve').modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } | null } }> =
    autolinking('react-native-config').dependencies;
  return [
    ...expoModules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative).flatMap(({ platforms }) =>
      platforms.android ? [platforms.android.sourceDir] : [],
    ),
    path.join(root, 'node_modules/react-native/ReactAndroid'),
  ];
}

function libraryManifests(): string[] {
  return [...new Set(libraryFolders())].flatMap((folder) => {
    const main = path.join(folder, 'src/main');
    if (!existsSync(main)) return [];
    return readdirSync(main)
      .filter((file) => /^AndroidManifest.*\.xml$/.test(file))
      .map((file) => readFileSync(path.join(main, file), 'utf8'));
  });
}

const permissionEntries = (manifest: string) =>
  manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
const permissionName = (entry: string) => /android:name="([^"]+)"/.exec(entry)?.[1] ?? entry;

// What a release build asks for: the app's manifest merged with the libraries' as Gradle's merger
// does, where tools:node="remove" in the app's drops a library's entry (release builds merge no
// debug manifest).
function releasePermissions(): string[] {
  const own = permissionEntries(read('AndroidManifest.xml'));
  const removed = new Set(
    own.filter((entry) => entry.includes('tools:node="remove"')).map(permissionName),
  );
  const merged = [...own, ...libraryManifests().flatMap(permissionEntries)].map(permissionName);
  return [...new Set(merged)].filter((name) => !removed.has(name)).sort();
}

test('a release build asks for the network and its state, and for nothing else', () => {
  expect(releasePermissions()).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ]);
});

test.each([
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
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

// Android's backup walks each of these places on its own.
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

test.each(['cloud-backup', 'device-transfer'])(
  'on Android 12 and later, a %s takes nothing of the app: every place is excluded whole',
  (section) => {
    expect(read('AndroidManifest.xml')).toMatch(
      /<application[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = read('res/xml/data_extraction_rules.xml');
    expect(rules).toMatch(/^<\?xml[^>]*\?>\s*<data-extraction-rules>/);
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    const entries = body.match(/<[a-z-]+\b[^>]*>/g) ?? [];
    expect(entries.filter((entry) => !entry.startsWith('<exclude '))).toEqual([]);
    const excluded = entries.map((entry) => ({
      domain: /domain="([^"]*)"/.exec(entry)?.[1],
      path: /path="([^"]*)"/.exec(entry)?.[1],
    }));
    expect(excluded).toEqual(
      expect.arrayContaining(backupDomains.map((domain) => ({ domain, path: '.' }))),
    );
  },
);

test.each([
  // Already in the template: rotation, window size, keyboard, dark mode, asset paths.
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'keyboard',
  'keyboardHidden',
  'uiMode',
  'assetsPaths',
  // Font size, display size, bold text, language, its direction and grammatical gender, the SIM's
  // country and network.
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'locale',
  'layoutDirection',
  'mcc',
  'mnc',
  'grammaticalGender',
])('the running activity takes a change of %s itself, and keeps its page', (change) => {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(
    read('AndroidManifest.xml'),
  )?.[0];
  const changes = /android:configChanges="([^"]*)"/.exec(activity ?? '')?.[1].split('|');
  expect(changes).toContain(change);
});

test('the iOS home screen and app switcher show the title Tessaro, in US English', () => {
  expect(infoPlist()).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tessaro<\/string>/);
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
  const [a, b] = await Promise.all([thumbnail(generated), thumbnail(path.join(root, asset))]);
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
    file: 'ios/Tessaro/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    asset: 'assets/icon.png',
  },
])('the launcher icon $file is drawn from $asset', async ({ file, asset }) => {
  // The template's own icons are a different picture altogether (a difference near 200).
  expect(await difference(path.join(project, file), asset)).toBeLessThan(8);
});

test("Android's adaptive icon lays the foreground on the page colour", () => {
  const adaptive = read('res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect(read('res/values/colors.xml')).toContain('<color name="iconBackground">#f2f2f2</color>');
  expect(read('AndroidManifest.xml')).toMatch(/android:icon="@mipmap\/ic_launcher"/);
});
