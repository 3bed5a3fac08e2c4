import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
let project: string;

// Writes the native projects that device builds would compile, in a copy of the app.
beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'tessaro-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets']) {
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
