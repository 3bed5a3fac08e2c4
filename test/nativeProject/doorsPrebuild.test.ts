import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Door, doors, doorTable } from '../../brand/doors';
import { brandLanguages } from '../../brand/languages';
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
import { siteHostsOf } from '../../brand/siteHosts';
import { copyProject, root } from './projectCopy';

const projectBrand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));

// The project's brand with every door shut, with each door alone, and with every door in German
// too (beside the brand's own languages): one prebuild each, which the tests below read.
const shut = { ...projectBrand, allow: undefined };
// It also names hosts of its own and sends other sites to the browser.
const everyDoorSiteHosts = ['login.example.org', '*.pay.example.net'];
const everyDoor = {
  ...projectBrand,
  allow: doors,
  texts: { de: german, ...projectBrand.texts },
  siteHosts: everyDoorSiteHosts,
  otherSites: 'browser',
};
const projects = new Map<string, string>();
// What the shut brand's release build asks for, which each door alone adds to.
let shutPermissions: string[];
const brands: [string, object][] = [
  ['shut', shut],
  ['every', everyDoor],
  ...doors.map((door): [string, object] => [door, { ...shut, allow: [door] }]),
];

beforeAll(() => {
  for (const [name, brand] of brands) {
    const project = copyProject(`tessaro-doors-${name}-`);
    writeFileSync(path.join(project, 'brand.json'), JSON.stringify(brand));
    prebuild(project);
    projects.set(name, project);
  }
  shutPermissions = releasePermissions(projectOf('shut'));
}, 300_000);

afterAll(() => {
  for (const project of projects.values()) rmSync(project, { recursive: true, force: true });
});

const projectOf = (name: string) => projects.get(name) as string;
const infoPlist = (name: string) => {
  const project = projectOf(name);
  return readFileSync(path.join(project, iosAppFolder(project), 'Info.plist'), 'utf8');
};
const purposeKeys = (name: string) =>
  [...infoPlist(name).matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);

describe('with every door shut', () => {
  // Every build has the file menu's, which WebKit may show below iOS 18.4 whatever the page
  // script does.
  test('the build declares none of the doors’ permissions, and of their purpose keys the file menu’s alone', () => {
    const rows = Object.values(doorTable);
    const permissions = rows.flatMap(({ permissions }) => permissions.map(({ name }) => name));
    const keys = rows.flatMap(({ purposes }) => Object.keys(purposes));
    expect(
      releasePermissions(projectOf('shut')).filter((name) => permissions.includes(name)),
    ).toEqual([]);
    expect(
      purposeKeys('shut')
        .filter((key) => keys.includes(key))
        .sort(),
    ).toEqual(Object.keys(doorTable.files.purposes).sort());
  });

  test('the native code of both platforms finds no door open', () => {
    expect(appString(projectOf('shut'), 'webview_allow')).toBe('');
    expect(plistStrings(infoPlist('shut'), 'WebViewAllow')).toEqual([]);
  });
});

// Against the shut brand's build, each door alone adds what its row names and nothing else.
describe.each<Door>(doors)('with %s alone', (door) => {
  const row = doorTable[door];

  test('a release build asks for its row’s permissions beside the shut brand’s', () => {
    expect(releasePermissions(projectOf(door))).toEqual(
      [...new Set([...shutPermissions, ...row.permissions.map(({ name }) => name)])].sort(),
    );
  });

  test('Info.plist has its row’s purpose keys beside the shut brand’s', () => {
    expect(purposeKeys(door).sort()).toEqual(
      [...new Set([...purposeKeys('shut'), ...Object.keys(row.purposes)])].sort(),
    );
  });

  test('the native code of both platforms finds it open, by its native name', () => {
    expect(appString(projectOf(door), 'webview_allow')).toBe(row.nativeName);
    expect(plistStrings(infoPlist(door), 'WebViewAllow')).toEqual([row.nativeName]);
  });
});

describe('with every door open', () => {
  test("the native answers by host find the site's hosts and that other sites go to the browser", () => {
    const siteHosts = siteHostsOf(everyDoor);
    expect(siteHosts).toEqual(expect.arrayContaining(everyDoorSiteHosts));
    expect(appString(projectOf('every'), 'webview_site_hosts')).toBe(siteHosts.join(','));
    expect(appString(projectOf('every'), 'webview_other_sites')).toBe('browser');
    expect(plistStrings(infoPlist('every'), 'WebViewSiteHosts')).toEqual(siteHosts);
    expect(plistString(infoPlist('every'), 'WebViewOtherSites')).toBe('browser');
  });

  test("the patched web view's native code finds every door by its native name", () => {
    const names = doors.map((door) => doorTable[door].nativeName);
    expect(appString(projectOf('every'), 'webview_allow')?.split(',')).toEqual(names);
    expect(plistStrings(infoPlist('every'), 'WebViewAllow')).toEqual(names);
  });

  test('a release build asks for what the open doors need, beside the network, and nothing else', () => {
    expect(releasePermissions(projectOf('every'))).toEqual([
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
    const entries = appManifest(projectOf('every')).match(
      /<uses-permission[^>]*android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/g,
    );
    expect(entries).toHaveLength(1);
    expect(entries?.[0]).toContain('android:maxSdkVersion="28"');
    expect(entries?.[0]).toContain('tools:replace="android:maxSdkVersion"');
  });

  // The camera's and the microphone's own texts speak over the file menu's.
  const purposeTexts = [
    { key: 'NSCameraUsageDescription', text: 'camera' },
    { key: 'NSMicrophoneUsageDescription', text: 'microphone' },
    { key: 'NSLocationWhenInUseUsageDescription', text: 'location' },
  ] as const;

  // Info.plist's own text is the default language's, where iOS turns when the phone prefers none
  // of the app's languages; whatever the brand's default, each language has its own.
  test.each(purposeTexts)(
    'iOS asks for the $text with the brand’s purpose text in each of its languages',
    ({ key, text }) => {
      const { texts, defaultLanguage } = brandLanguages(everyDoor);
      expect(plistString(infoPlist('every'), key)).toBe(texts[defaultLanguage][text]);
      const project = projectOf('every');
      for (const [language, languageTexts] of Object.entries(texts)) {
        const strings = readFileSync(
          path.join(
            project,
            iosAppFolder(project),
            `Supporting/${language}.lproj/InfoPlist.strings`,
          ),
          'utf8',
        );
        expect(strings).toContain(`"${key}" = ${JSON.stringify(languageTexts[text])};`);
      }
    },
  );
});
