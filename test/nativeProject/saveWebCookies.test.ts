import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './projectCopy';

// The project's own Android module, which writes the web view's cookies to disk in the background.
const moduleFolder = path.join(root, 'modules/save-web-cookies');
const kotlinFolder = path.join(moduleFolder, 'android/src/main/java/expo/modules/savewebcookies');
const kotlin = readFileSync(path.join(kotlinFolder, 'SaveWebCookiesModule.kt'), 'utf8');
const expoKotlin = path.join(root, 'node_modules/expo-modules-core/android/src/main/java');

type Resolved = { modules: { packageName: string }[] };

// What CocoaPods' `use_expo_modules!` asks autolinking for (Gradle's is in prebuild.test.ts).
function resolve(platform: string): Resolved {
  return JSON.parse(
    execFileSync(
      'node',
      [
        path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        platform,
        '--json',
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ),
  );
}

test('the iOS app links no module of ours: WebKit keeps its cookies itself', () => {
  const names = resolve('apple').modules.map(({ packageName }) => packageName);
  expect(names).toContain('expo-splash-screen');
  expect(names).not.toContain('save-web-cookies');
});

// Every Kotlin file of a package folder of expo-modules-core, as one text.
function expoPackageSource(kotlinPackage: string): string {
  const folder = path.join(expoKotlin, ...kotlinPackage.split('.'));
  return readdirSync(folder)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(path.join(folder, file), 'utf8'))
    .join('\n');
}

test('every name of Expo’s modules API that the Kotlin uses is declared by the installed expo-modules-core', () => {
  const expoImports = [...kotlin.matchAll(/^import (expo\.[\w.]+)\.(\w+)$/gm)];
  expect(expoImports.map(([, , name]) => name)).toEqual(['Module', 'ModuleDefinition']);
  for (const [, kotlinPackage, name] of expoImports) {
    expect(expoPackageSource(kotlinPackage)).toMatch(
      new RegExp(`^(?:abstract class ${name}\\b|inline fun Module\\.${name}\\()`, 'm'),
    );
  }
  // The calls inside the definition block are methods of the module definition's builders.
  const builders = expoPackageSource('expo.modules.kotlin.modules');
  const calls = [...kotlin.matchAll(/^ {4}(\w+)\s*[({]/gm)].map(([, name]) => name);
  expect(calls).toEqual(['Name', 'OnActivityEntersBackground']);
  for (const call of calls) {
    expect(builders).toMatch(new RegExp(`fun ${call}\\(`));
  }
  // The hook runs a body of no arguments when React Native's host pauses the activity.
  expect(builders).toMatch(
    /inline fun OnActivityEntersBackground\(crossinline body: \(\) -> Unit\)/,
  );
  expect(readFileSync(path.join(expoKotlin, 'expo/modules/kotlin/AppContext.kt'), 'utf8')).toMatch(
    /fun onHostPause\(\) \{\s*registry\.post\(EventName\.ACTIVITY_ENTERS_BACKGROUND\)/,
  );
});
