import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { compileAndroid, hasJdk, type Source } from './compileAndroid';
import { copyProject, root } from './projectCopy';

const gradlePlugin = path.join(root, 'node_modules/@react-native/gradle-plugin');
const webViewJava = 'com/reactnativecommunity/webview';
const installedWebView = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java',
  webViewJava,
);
const cookieModule = 'expo/modules/savewebcookies/SaveWebCookiesModule.kt';
const downloadModule = 'expo/modules/savedownload/SaveDownloadModule.kt';
const pullFolder = path.join(
  root,
  'modules/pull-to-refresh/android/src/main/java/expo/modules/pulltorefresh',
);

const fromFolder = (folder: string, name: string): Source => ({
  name,
  text: readFileSync(path.join(folder, path.basename(name)), 'utf8'),
});

// The library's files that patches/ changes or adds, as installed, and the project's own modules.
const projectSources: Source[] = [
  fromFolder(installedWebView, `${webViewJava}/RNCWebView.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebChromeClient.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewClient.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewDoors.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewModuleImpl.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewPermissionDialogs.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewPermissionQueue.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewSitePolicy.java`),
  fromFolder(installedWebView, `${webViewJava}/RNCWebViewTopRequest.java`),
  fromFolder(
    path.join(root, 'modules/save-web-cookies/android/src/main/java/expo/modules/savewebcookies'),
    cookieModule,
  ),
  fromFolder(
    path.join(root, 'modules/save-download/android/src/main/java/expo/modules/savedownload'),
    downloadModule,
  ),
  ...['PullStart.java', 'PullToRefreshModule.kt', 'PullToRefreshView.kt'].map((file) =>
    fromFolder(pullFolder, `expo/modules/pulltorefresh/${file}`),
  ),
];

// The app's BuildConfig as the Android Gradle plugin writes it: the fields the app's build.gradle
// and React Native's Gradle plugin declare, in the app's namespace.
function buildConfig(buildGradle: string): Source {
  const namespace = /^\s*namespace '([\w.]+)'/m.exec(buildGradle)?.[1];
  const pluginSource = readFileSync(
    path.join(
      gradlePlugin,
      'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  const fieldPattern = /buildConfigField\(?\s*"(\w+)",\s*"(\w+)"/g;
  const fields = [...buildGradle.matchAll(fieldPattern), ...pluginSource.matchAll(fieldPattern)];
  const lines = fields.map(
    ([, type, name]) =>
      `  public static final ${type} ${name} = ${type === 'String' ? '""' : 'false'};`,
  );
  return {
    name: `${namespace?.replaceAll('.', '/')}/BuildConfig.java`,
    text: `package ${namespace};\n\npublic final class BuildConfig {\n${lines.join('\n')}\n}\n`,
  };
}

// What `expo prebuild` writes for the brand: the activity, the application and their BuildConfig.
let prebuilt: Source[];
const maybe = hasJdk ? describe : describe.skip;

maybe('the Android code compiles', () => {
  beforeAll(() => {
    const project = copyProject('tessaro-compile-prebuild-');
    try {
      execFileSync(
        path.join(root, 'node_modules/.bin/expo'),
        ['prebuild', '--platform', 'android', '--no-install'],
        { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
      );
      const app = path.join(project, 'android/app');
      const kotlinFolder = path.join(app, 'src/main/java');
      prebuilt = readdirSync(kotlinFolder, { recursive: true, encoding: 'utf8' })
        .filter((file) => /Main(Activity|Application)\.kt$/.test(file))
        .map((file) => fromFolder(path.join(kotlinFolder, path.dirname(file)), file));
      prebuilt.push(buildConfig(readFileSync(path.join(app, 'build.gradle'), 'utf8')));
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }, 120_000);

  test('with the Kotlin compiler of the version React Native’s Gradle plugin builds with', () => {
    const pinned = /^kotlin = "([^"]+)"$/m.exec(
      readFileSync(path.join(gradlePlugin, 'gradle/libs.versions.toml'), 'utf8'),
    )?.[1];
    const installed = JSON.parse(
      readFileSync(path.join(root, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
    ).version;
    expect(installed).toBe(pinned);
  });

  test('the patched web view, the cookie, download and pull-to-refresh modules and the prebuilt activity and application compile', () => {
    expect(prebuilt.map(({ name }) => path.basename(name)).sort()).toEqual([
      'BuildConfig.java',
      'MainActivity.kt',
      'MainApplication.kt',
    ]);
    expect(compileAndroid([...projectSources, ...prebuilt])).toBe('');
  }, 120_000);

  // Each copy breaks one file the way a slip or a brand would; the compilers must refuse it.
  test.each([
    {
      broken: 'a wrong method name in the cookie module',
      file: cookieModule,
      change: (text: string) =>
        text.replace('OnActivityEntersBackground', 'OnActivityEnterBackground'),
      error:
        /SaveWebCookiesModule\.kt:\d+:\d+: error: unresolved reference 'OnActivityEnterBackground'/,
    },
    {
      broken: 'a column MediaStore does not have in the download module',
      file: downloadModule,
      change: (text: string) =>
        text.replace('MediaColumns.IS_PENDING, 1', 'MediaColumns.PENDING, 1'),
      error: /SaveDownloadModule\.kt:\d+:\d+: error: unresolved reference 'PENDING'/,
    },
    {
      broken: 'a missing import in the patched chrome client',
      file: `${webViewJava}/RNCWebChromeClient.java`,
      change: (text: string) => text.replace('import android.webkit.JsPromptResult;\n', ''),
      error: /RNCWebChromeClient\.java:\d+: error: cannot find symbol[\s\S]*class JsPromptResult/,
    },
    {
      broken: 'a misspelt request method in the patched web view client',
      file: `${webViewJava}/RNCWebViewClient.java`,
      change: (text: string) => text.replace('request.isForMainFrame()', 'request.isMainFrame()'),
      error: /RNCWebViewClient\.java:\d+: error: cannot find symbol[\s\S]*method isMainFrame\(\)/,
    },
    {
      broken: 'a misspelt refresh layout method in the pull-to-refresh view',
      file: 'PullToRefreshView.kt',
      change: (text: string) =>
        text.replace('setOnChildScrollUpCallback', 'setOnChildScrollCallback'),
      error:
        /PullToRefreshView\.kt:\d+:\d+: error: unresolved reference 'setOnChildScrollCallback'/,
    },
    {
      broken: 'a Kotlin keyword in the activity’s package',
      file: 'MainActivity.kt',
      change: (text: string) => text.replace(/^package ([\w.]+)$/m, 'package $1.fun'),
      error:
        /MainActivity\.kt:1:\d+: error: syntax error: Package name must be a '.'-separated identifier list/,
    },
  ])(
    'and refuse a copy with $broken',
    ({ file, change, error }) => {
      const sources = [...projectSources, ...prebuilt];
      const index = sources.findIndex(({ name }) => name.endsWith(file));
      const text = change(sources[index].text);
      expect(text).not.toBe(sources[index].text);
      sources[index] = { ...sources[index], text };
      expect(compileAndroid(sources)).toMatch(error);
    },
    120_000,
  );
});

if (!hasJdk) {
  test.skip('the Android code compiles: no javac on the path (Debian: openjdk-17-jdk-headless)', () => {});
}
