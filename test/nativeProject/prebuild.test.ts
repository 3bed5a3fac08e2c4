import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type { Brand } from '../../brand/read';
import { foregroundFor } from '../../brand/foreground';
import { brandLanguages } from '../../brand/languages';
import { linksOf } from '../../brand/links';
import { siteHostsOf } from '../../brand/siteHosts';
import { fitImage } from '../../screens/fitImage';
import {
  androidString,
  appString,
  iosAppFolder,
  libraryFolders,
  plistString as plistValue,
  plistStrings,
  prebuild,
  releasePermissions,
  xmlText,
} from './nativeFiles';
import { copyProject } from './projectCopy';

let project: string;
let brand: Brand;
let iosApp: string;

beforeAll(() => {
  project = copyProject('tessaro-prebuild-');
  prebuild(project);
  brand = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  iosApp = iosAppFolder(project);
}, 120_000);

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

const infoPlist = () => readFileSync(path.join(project, iosApp, 'Info.plist'), 'utf8');
const read = (file: string) =>
  readFileSync(path.join(project, 'android/app/src/main', file), 'utf8');
const plistString = (key: string) => plistValue(infoPlist(), key);

// Where the phone prefers none of the brand's languages: the default language's name, else the
// brand's, as on iOS (below).
test("the Android launcher and the recent-apps list show the brand's name", () => {
  const { texts, defaultLanguage } = brandLanguages(brand);
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(read('res/values/strings.xml'));
  expect(androidString(xmlText(appName?.[1] ?? ''))).toBe(
    texts[defaultLanguage].name ?? brand.name,
  );
  expect(read('AndroidManifest.xml')).toMatch(/android:label="@string\/app_name"/);
});

// The icons the brand's foreground has (dark on the default's light grey), from a launch's first
// frame: the splash theme, and the app's theme that Android 12+'s splash view hands back.
test("both launch screens show status-bar icons that read on the brand's page colour", () => {
  const dark = foregroundFor(brand.pageColour).icons === 'dark';
  const styles = read('res/values/styles.xml');
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    const body = new RegExp(`<style name="${theme}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1];
    expect(body).toContain(`<item name="android:windowLightStatusBar">${dark}</item>`);
  }
  expect(plistString('UIStatusBarStyle')).toBe(
    dark ? 'UIStatusBarStyleDefault' : 'UIStatusBarStyleLightContent',
  );
});

test.each([
  ['cookie', 'save-web-cookies', 'savewebcookies/SaveWebCookiesModule.kt'],
  ['download', 'save-download', 'savedownload/SaveDownloadModule.kt'],
  ['pull-to-refresh', 'pull-to-refresh', 'pulltorefresh/PullToRefreshModule.kt'],
])(
  "Gradle's autolinking links the project's %s module: its Kotlin class joins the app's module list",
  (_name, folder, kotlinFile) => {
    expect(readFileSync(path.join(project, 'android/settings.gradle'), 'utf8')).toContain(
      'expoAutolinking.useExpoModules()',
    );
    // The command the settings plugin runs in android/ (AutolinkingCommandBuilder.kt); the
    // generated ExpoModulesPackageList names each project's modules.
    const resolved: {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    } = JSON.parse(
      execFileSync(
        'node',
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        {
          cwd: path.join(project, 'android'),
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      ),
    );
    const module = resolved.modules.find(({ packageName }) => packageName === folder);
    const [gradleProject] = module?.projects ?? [];
    const sourceDir = path.join(project, 'modules', folder, 'android');
    expect(gradleProject?.sourceDir).toBe(realpathSync(sourceDir));
    expect(existsSync(path.join(sourceDir, 'build.gradle'))).toBe(true);
    // The class it names is the one the Kotlin file declares.
    const kotlin = readFileSync(
      path.join(sourceDir, 'src/main/java/expo/modules', kotlinFile),
      'utf8',
    );
    const kotlinPackage = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
    const kotlinClass = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
    expect(gradleProject?.modules.map(({ classifier }) => classifier)).toEqual([
      `${kotlinPackage}.${kotlinClass}`,
    ]);
  },
);

test('a release build asks for the network and its state, and for nothing else', () => {
  expect(releasePermissions(project)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ]);
});

test('without push, neither project is set up for notifications: no entitlement, no Firebase', () => {
  const entitlements = readdirSync(path.join(project, iosApp))
    .filter((name) => name.endsWith('.entitlements'))
    .map((name) => readFileSync(path.join(project, iosApp, name), 'utf8'));
  expect(entitlements.join('')).not.toContain('aps-environment');
  expect(existsSync(path.join(project, 'android/app/google-services.json'))).toBe(false);
  expect(readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8')).not.toContain(
    'google-services',
  );
});

// The patched web view's Java reads the brand's doors from this resource (plugins/withWebViewDoors).
test('the default brand opens no door: the build carries an empty webview_allow', () => {
  expect(appString(project, 'webview_allow')).toBe('');
});

// What the patched web view's Java (RNCWebViewDoors) and the iOS web view read, so that no
// native answer by host waits for JavaScript (plugins/withWebViewSiteHosts).
test("both builds carry the site's hosts, and that other sites load inside", () => {
  expect(appString(project, 'webview_site_hosts')).toBe(siteHostsOf(brand).join(','));
  expect(appString(project, 'webview_other_sites')).toBe(brand.otherSites ?? 'webView');
  expect(plistStrings(infoPlist(), 'WebViewSiteHosts')).toEqual(siteHostsOf(brand));
  expect(plistString('WebViewOtherSites')).toBe(brand.otherSites ?? 'webView');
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

// The app's files on a phone, each in the place Android's backup names it by (a rule's domain):
// the app's data folder holds the web view's cookies and storage, the site's login; the others,
// whatever a library keeps there. Backup walks each place on its own: none covers another.
const appFiles = [
  { domain: 'root', file: 'app_webview/Default/Cookies' },
  { domain: 'root', file: 'app_webview/Default/Local Storage/leveldb/000003.log' },
  ...['file', 'database', 'sharedpref', 'external'].map((domain) => ({ domain, file: 'kept' })),
  // The same places in storage that can be read before the phone is first unlocked.
  ...['device_root', 'device_file', 'device_database', 'device_sharedpref'].map((domain) => ({
    domain,
    file: 'kept',
  })),
];

test.each(['cloud-backup', 'device-transfer'])(
  'on Android 12 and later, a %s takes nothing of the app: every file of it is excluded',
  (section) => {
    expect(read('AndroidManifest.xml')).toMatch(
      /<application[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = read('res/xml/data_extraction_rules.xml');
    expect(rules).toMatch(/^<\?xml[^>]*\?>\s*<data-extraction-rules>/);
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    const entries = body.match(/<[a-z-]+\b[^>]*>/g) ?? [];
    // Only exclusions: an include would make the section take that and nothing else.
    expect(entries.filter((entry) => !entry.startsWith('<exclude '))).toEqual([]);
    const excluded = entries.map((entry) => ({
      domain: /domain="([^"]*)"/.exec(entry)?.[1],
      path: /path="([^"]*)"/.exec(entry)?.[1] ?? '',
    }));
    // As Android reads an exclusion: its path within the place, "." for the whole place.
    const isExcluded = ({ domain, file }: { domain: string; file: string }) =>
      excluded.some(
        (rule) =>
          rule.domain === domain &&
          (rule.path === '.' || file === rule.path || file.startsWith(`${rule.path}/`)),
      );
    expect(appFiles.filter((file) => !isExcluded(file))).toEqual([]);
  },
);

// Every configuration change Android names in a manifest, with what a person does that makes it.
test.each([
  { change: 'orientation', when: 'turns the phone' },
  { change: 'screenSize', when: 'turns the phone or resizes the window' },
  { change: 'smallestScreenSize', when: 'unfolds the phone or moves the app to another display' },
  { change: 'screenLayout', when: 'resizes the window to another size class' },
  { change: 'keyboard', when: 'attaches a keyboard' },
  { change: 'keyboardHidden', when: 'slides a keyboard out or back' },
  { change: 'uiMode', when: 'turns on dark mode or docks the phone in a car' },
  {
    change: 'assetsPaths',
    when: "updates the phone's WebView, which adds its resources to the app",
  },
  { change: 'fontScale', when: 'changes the font size' },
  { change: 'density', when: 'changes the display size' },
  { change: 'fontWeightAdjustment', when: 'turns on bold text' },
  { change: 'locale', when: 'changes the language' },
  { change: 'layoutDirection', when: 'changes to a language written the other way' },
  { change: 'mcc', when: "puts in a SIM of another country's network" },
  { change: 'mnc', when: 'puts in a SIM of another network' },
  { change: 'grammaticalGender', when: 'sets how they want to be addressed' },
  { change: 'navigation', when: 'attaches a keyboard with arrow keys' },
  { change: 'touchscreen', when: 'moves the app to a display without touch' },
  { change: 'colorMode', when: 'moves the app to a display of another colour range' },
])('the running activity keeps its page when a person $when ($change)', ({ change }) => {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(
    read('AndroidManifest.xml'),
  )?.[0];
  const changes = /android:configChanges="([^"]*)"/.exec(activity ?? '')?.[1].split('|');
  expect(changes).toContain(change);
});

// The resource qualifiers of the changes the activity takes that React Native does not apply
// itself: a resource chosen by one of them would keep its first choice until the app starts again.
const qualifiersOfKeptChanges = [
  'nonav',
  'dpad',
  'trackball',
  'wheel',
  'notouch',
  'finger',
  'stylus',
  'widecg',
  'nowidecg',
  'highdr',
  'lowdr',
];

// Every folder under a resource root: React Native keeps several roots of its own under res/.
function foldersUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const child = path.join(folder, entry.name);
      return [child, ...foldersUnder(child)];
    });
}

test('no resource of the app or of its libraries is chosen by navigation, touchscreen or colour mode', () => {
  const resourceFolders = [path.join(project, 'android/app'), ...libraryFolders(project)]
    .map((folder) => path.join(folder, 'src/main/res'))
    .filter((res) => existsSync(res))
    .flatMap(foldersUnder);
  // The check reads something: the app's own and React Native's drawables and translations.
  expect(resourceFolders.map((folder) => path.basename(folder))).toEqual(
    expect.arrayContaining(['drawable-xxxhdpi', 'values-fr', 'values-night']),
  );
  const chosenByKeptChanges = resourceFolders.filter((folder) =>
    path
      .basename(folder)
      .split('-')
      .slice(1)
      .some((part) => qualifiersOfKeptChanges.includes(part)),
  );
  expect(chosenByKeptChanges).toEqual([]);
});

// Its language, US English unless the brand names another default, is the next tests'.
test("the iOS home screen and app switcher show the brand's name", () => {
  expect(plistString('CFBundleDisplayName')).toBe(brand.name);
});

test('App Transport Security stays on: no arbitrary cleartext loads', () => {
  expect(infoPlist()).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
});

test.each(['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'])(
  'iOS declares no %s, so the page can never be granted that access',
  (key) => {
    expect(infoPlist()).not.toContain(key);
  },
);

// WebKit's file menu offers "Take Photo or Video" whatever the page script does below iOS 18.4,
// and iOS ends an app that takes one without these: every brand has them.
test.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'])(
  "iOS has a %s, so that WebKit's file menu never ends the app",
  (key) => {
    expect(plistString(key)?.trim()).toBeTruthy();
  },
);

test("WebKit's Save to Photos has the usage description iOS ends an app for lacking", () => {
  const { texts, defaultLanguage } = brandLanguages(brand);
  expect(plistString('NSPhotoLibraryAddUsageDescription')).toBe(
    texts[defaultLanguage].photoLibraryAdd,
  );
});

// Each language of the brand's, where it has more than the built-in English; the Info.plist's own
// values, above, are the default language's, where iOS turns when the phone prefers none.
test("iOS has the purpose text and the name in each of the brand's languages, Android the name", () => {
  const { texts, defaultLanguage } = brandLanguages(brand);
  const languages = Object.keys(texts);
  const lproj = (language: string) => path.join(project, iosApp, `Supporting/${language}.lproj`);
  const androidName = (language: string) =>
    path.join(project, `android/app/src/main/res/values-b+${language}/strings.xml`);
  if (languages.length === 1) {
    expect(plistString('CFBundleDevelopmentRegion')).toBe('en_US');
    expect(existsSync(lproj(defaultLanguage))).toBe(false);
    return;
  }
  expect(plistString('CFBundleDevelopmentRegion')).toBe(defaultLanguage);
  for (const language of languages) {
    // A language without a name of its own has the brand's, not the default language's.
    const { photoLibraryAdd, name = brand.name } = texts[language];
    const strings = readFileSync(path.join(lproj(language), 'InfoPlist.strings'), 'utf8');
    expect(strings).toContain(
      `"NSPhotoLibraryAddUsageDescription" = ${JSON.stringify(photoLibraryAdd)};`,
    );
    expect(strings).toContain(`"CFBundleDisplayName" = ${JSON.stringify(name)};`);
    const label = /<string name="app_name">([^<]*)<\/string>/.exec(
      readFileSync(androidName(language), 'utf8'),
    );
    expect(androidString(xmlText(label?.[1] ?? ''))).toBe(name);
  }
});

// Xcode reads the project's regions beside Info.plist's development region and the .lproj folders.
test("the Xcode project develops in the brand's default language and knows each of its languages", () => {
  const pbxproj = readFileSync(
    path.join(project, 'ios', `${path.basename(iosApp)}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  const unquoted = (name: string) => name.trim().replace(/^"(.*)"$/, '$1');
  const developmentRegion = /developmentRegion = ([^;]+);/.exec(pbxproj)?.[1];
  const knownRegions = (/knownRegions = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '')
    .split(',')
    .map(unquoted)
    .filter((name) => name !== '');
  const { texts, defaultLanguage } = brandLanguages(brand);
  expect(unquoted(developmentRegion ?? '')).toBe(defaultLanguage);
  expect(knownRegions).toEqual(expect.arrayContaining([...Object.keys(texts), 'Base']));
  const supporting = path.join(project, iosApp, 'Supporting');
  const lprojs = existsSync(supporting)
    ? readdirSync(supporting).filter((name) => name.endsWith('.lproj'))
    : [];
  for (const lproj of lprojs) {
    expect(knownRegions).toContain(path.basename(lproj, '.lproj'));
  }
});

test("each screen's status-bar style takes effect on iOS: the view controllers decide it", () => {
  expect(infoPlist()).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/);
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

describe('the launch screen hands over to the in-app splash', () => {
  const storyboard = () =>
    readFileSync(path.join(project, iosApp, 'SplashScreen.storyboard'), 'utf8');
  const imageSet = () => path.join(project, iosApp, 'Images.xcassets/SplashScreenLegacy.imageset');
  let splashPixels: { width: number; height: number };

  beforeAll(async () => {
    const { width = 0, height = 0 } = await sharp(path.join(project, brand.splash)).metadata();
    splashPixels = { width, height };
  });

  type Box = { x: number; y: number; width: number; height: number };

  /**
   * Where UIKit draws the storyboard's image on a screen, for the kinds of constraint the
   * storyboard holds: the image view takes its image's size in points, which gives way to any
   * required constraint; edges pinned to the screen's take its size, a size at most the screen's
   * caps it, equal centres centre it; aspect-fit content then fits the image into the view.
   */
  function launchImage(screen: { width: number; height: number; scale: number }): Box {
    const xml = storyboard();
    expect(xml).toMatch(
      /<imageView id="EXPO-SplashScreen"[^>]*image="SplashScreenLegacy"[^>]*contentMode="scaleAspectFit"/,
    );
    const constraints = [...xml.matchAll(/<constraint ([^>]*)\/>/g)].map(([, attributes]) =>
      Object.fromEntries([...attributes.matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
    );
    const own = {
      width: splashPixels.width / screen.scale,
      height: splashPixels.height / screen.scale,
    };
    const view = { x: 0, y: 0, ...own };
    const axes = [
      { size: 'width', start: 'leading', end: 'trailing', centre: 'centerX', at: 'x' },
      { size: 'height', start: 'top', end: 'bottom', centre: 'centerY', at: 'y' },
    ] as const;
    for (const { size, start, end, centre, at } of axes) {
      const on = (attribute: string, relation?: string) =>
        constraints.some(
          (c) =>
            c.firstItem === 'EXPO-SplashScreen' &&
            c.secondItem === 'EXPO-ContainerView' &&
            c.firstAttribute === attribute &&
            c.secondAttribute === attribute &&
            c.relation === relation,
        );
      if (on(start) && on(end)) {
        view[size] = screen[size];
      } else if (on(size, 'lessThanOrEqual')) {
        view[size] = Math.min(own[size], screen[size]);
      }
      if (on(start)) {
        view[at] = 0;
      } else if (on(centre)) {
        view[at] = (screen[size] - view[size]) / 2;
      } else {
        throw new Error(`the launch image has no place along ${size}`);
      }
    }
    const scale = Math.min(view.width / own.width, view.height / own.height);
    const drawn = { width: own.width * scale, height: own.height * scale };
    return {
      x: view.x + (view.width - drawn.width) / 2,
      y: view.y + (view.height - drawn.height) / 2,
      ...drawn,
    };
  }

  test.each([
    { phone: 'iPhone 16 Pro Max, larger than the image', width: 440, height: 956, scale: 3 },
    { phone: 'iPhone 16', width: 393, height: 852, scale: 3 },
    { phone: 'iPhone SE', width: 375, height: 667, scale: 2 },
    { phone: 'iPad Pro 13-inch', width: 1032, height: 1376, scale: 2 },
    { phone: 'iPad Pro 13-inch in landscape', width: 1376, height: 1032, scale: 2 },
  ])(
    'on an $phone the iOS launch screen draws the splash where the app then draws it',
    (screen) => {
      const inApp = fitImage(
        { width: splashPixels.width / screen.scale, height: splashPixels.height / screen.scale },
        screen,
      );
      // The in-app splash centres its box on the screen.
      const expected = {
        x: (screen.width - inApp.width) / 2,
        y: (screen.height - inApp.height) / 2,
        ...inApp,
      };
      const drawn = launchImage(screen);
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(drawn[key]).toBeCloseTo(expected[key], 6);
      }
    },
  );

  test.each(['image.png', 'image@2x.png', 'image@3x.png'])(
    'the iOS launch image %s is the splash at its own pixel size, one file for every scale',
    async (file) => {
      const { width, height } = await sharp(path.join(imageSet(), file)).metadata();
      expect({ width, height }).toEqual(splashPixels);
      expect(await difference(path.join(imageSet(), file), brand.splash)).toBeLessThan(2);
    },
  );

  // Android 12 and later, and core-splashscreen before 12, draw the icon in a 288 dp square and
  // show only the circle of 192 dp in its middle.
  test.each(densities)(
    "Android's launch icon (%s) is the adaptive icon's mark, whole inside the circle it shows",
    async (density) => {
      const file = path.join(
        project,
        `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`,
      );
      expect(await difference(file, 'assets/adaptive-icon.png')).toBeLessThan(8);
      const { data, info } = await sharp(file)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const radius = (info.width * 96) / 288;
      let outside = 0;
      for (let y = 0; y < info.height; y += 1) {
        for (let x = 0; x < info.width; x += 1) {
          const fromCentre = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2);
          if (fromCentre > radius && data[(y * info.width + x) * 4 + 3] > 0) {
            outside += 1;
          }
        }
      }
      expect(outside).toBe(0);
    },
  );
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

describe('links to the site', () => {
  // The main activity's intent filters, each as its actions, categories and data attributes.
  function intentFilters() {
    return [
      ...read('AndroidManifest.xml').matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g),
    ].map(([, attributes, body]) => {
      const names = (tag: string) =>
        [...body.matchAll(new RegExp(`<${tag} android:name="([^"]*)"`, 'g'))].map(([, n]) => n);
      return {
        autoVerify: attributes.includes('android:autoVerify="true"'),
        actions: names('action'),
        categories: names('category').sort(),
        data: [...body.matchAll(/<data ([^>]*)\/>/g)].map(([, data]) =>
          Object.fromEntries(
            [...data.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
          ),
        ),
      };
    });
  }
  const entitlements = () =>
    readFileSync(path.join(project, iosApp, `${path.basename(iosApp)}.entitlements`), 'utf8');
  const links = () => linksOf(brand, brand.siteUrl);

  test("Android verifies one filter of the link hosts' https addresses under the site's path, and nothing else in it", () => {
    const verified = intentFilters().filter((filter) => filter.autoVerify);
    const expected = links();
    if (expected === null) {
      expect(verified).toEqual([]);
      return;
    }
    expect(verified).toEqual([
      {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: expected.hosts.map((host) => ({
          scheme: 'https',
          host,
          pathPrefix: expected.pathPrefix,
        })),
      },
    ]);
  });

  test("the development build's scheme stays in a filter of its own, which claims no web address", () => {
    const withScheme = intentFilters().filter((filter) =>
      filter.data.some((data) => data.scheme === `exp+${brand.slug}`),
    );
    expect(withScheme).toHaveLength(1);
    expect(withScheme[0].autoVerify).toBe(false);
    expect(withScheme[0].data.map((data) => data.scheme)).not.toContain('https');
  });

  test('iOS claims each link host as applinks:HOST, and nothing without a team id', () => {
    const expected = links();
    const domains = [
      ...(
        /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
          entitlements(),
        )?.[1] ?? ''
      ).matchAll(/<string>([^<]*)<\/string>/g),
    ].map(([, domain]) => domain);
    expect(domains).toEqual(
      expected?.appleTeamId ? expected.hosts.map((host) => `applinks:${host}`) : [],
    );
  });
});
