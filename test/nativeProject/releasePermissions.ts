import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './projectCopy';

/**
 * The libraries whose Android manifests and resources Gradle merges into the app's, as autolinking
 * finds them, and React Native's own.
 */
export function libraryFolders(project: string): string[] {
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

function libraryManifests(project: string): string[] {
  return [...new Set(libraryFolders(project))].flatMap((folder) => {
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

/**
 * What a release build of the prebuilt project asks for: the app's manifest merged with the
 * libraries' as Gradle's merger does, where tools:node="remove" in the app's drops a library's
 * entry (release builds merge no debug manifest). Libraries from Maven (Firebase's) are not read.
 */
export function releasePermissions(project: string): string[] {
  const own = permissionEntries(
    readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const removed = new Set(
    own.filter((entry) => entry.includes('tools:node="remove"')).map(permissionName),
  );
  const merged = [...own, ...libraryManifests(project).flatMap(permissionEntries)].map(
    permissionName,
  );
  return [...new Set(merged)].filter((name) => !removed.has(name)).sort();
}
