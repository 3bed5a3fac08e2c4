import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { googleServices } from '../brand/projectFixture';
import { copyProject, root } from './projectCopy';
import { releasePermissions } from './nativeFiles';

let project: string;
let brand: { androidPackage: string; push: { googleServicesFile: string; colour: string } };
let iosApp: string;

// The native projects of a copy whose brand turns notifications on.
beforeAll(() => {
  project = copyProject('tessaro-push-');
  const file = path.join(project, 'brand.json');
  const own = JSON.parse(readFileSync(file, 'utf8'));
  brand = {
    ...own,
    push: { googleServicesFile: './firebase/google-services.json', colour: '#268bd2' },
  };
  mkdirSync(path.join(project, 'firebase'));
  writeFileSync(
    path.join(project, brand.push.googleServicesFile),
    googleServices(own.androidPackage),
  );
  writeFileSync(file, JSON.stringify(brand));
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'all', '--no-install'],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  const [xcodeProject] = readdirSync(path.join(project, 'ios')).filter((name) =>
    name.endsWith('.xcodeproj'),
  );
  iosApp = `ios/${path.basename(xcodeProject, '.xcodeproj')}`;
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

test('a release build asks for the network, its state and to post notifications, and nothing else', () => {
  expect(releasePermissions(project)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]);
});

test("Android gets the brand's Firebase file and Google's Gradle plugin that reads it", () => {
  expect(read('android/app/google-services.json')).toBe(read(brand.push.googleServicesFile));
  expect(read('android/app/build.gradle')).toContain(
    "apply plugin: 'com.google.gms.google-services'",
  );
});

test("Android's notifications carry the icon drawn from the brand's mark, in the brand's colour", () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toMatch(
    /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
  );
  expect(manifest).toMatch(
    /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/,
  );
  expect(read('android/app/src/main/res/values/colors.xml')).toContain(
    `<color name="notification_icon_color">${brand.push.colour}</color>`,
  );
  expect(readdirSync(path.join(project, 'android/app/src/main/res/drawable-xxxhdpi'))).toContain(
    'notification_icon.png',
  );
});

test('iOS gets the push entitlement', () => {
  const entitlements = readdirSync(path.join(project, iosApp)).find((name) =>
    name.endsWith('.entitlements'),
  );
  expect(read(`${iosApp}/${entitlements}`)).toMatch(
    /<key>aps-environment<\/key>\s*<string>development<\/string>/,
  );
});
