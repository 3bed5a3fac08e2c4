import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './projectCopy';

/** Writes the native projects that device builds would compile, in a copy of the app. */
export function prebuild(project: string): void {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'all', '--no-install'],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}

/** The folder of the iOS app target, which Expo names after the app. */
export function iosAppFolder(project: string): string {
  const [xcodeProject] = readdirSync(path.join(project, 'ios')).filter((name) =>
    name.endsWith('.xcodeproj'),
  );
  return `ios/${path.basename(xcodeProject, '.xcodeproj')}`;
}

/** The text of an XML element, its character references resolved, as an XML parser gives it. */
export const xmlText = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_, name: string) => {
    const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
    if (!name.startsWith('#')) return named[name.toLowerCase()];
    return String.fromCodePoint(
      name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
    );
  });

/** A string value of an Info.plist, or undefined where it has no such key. */
export function plistString(plist: string, key: string): string | undefined {
  const raw = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  return raw === undefined ? undefined : xmlText(raw);
}

/** An array of strings of an Info.plist, or undefined where it has no such key. */
export function plistStrings(plist: string, key: string): string[] | undefined {
  const raw = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return raw === undefined
    ? undefined
    : [...raw.matchAll(/<string>([^<]*)<\/string>/g)].map(([, text]) => xmlText(text));
}

/**
 * A string resource as Android's resource compiler reads it: a backslash escapes the character
 * after it (\n, \t and \uXXXX stand for what they name), an unescaped double quote starts or ends
 * a span whose white space is kept, and white space elsewhere runs together.
 */
export function androidString(text: string): string {
  let value = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at];
    if (character === '\\') {
      const next = text[(at += 1)];
      if (next === 'u') {
        value += String.fromCharCode(parseInt(text.slice(at + 1, at + 5), 16));
        at += 4;
      } else {
        value += { n: '\n', t: '\t' }[next] ?? next;
      }
    } else if (character === '"') {
      quoted = !quoted;
    } else if (!quoted && /\s/.test(character)) {
      if (!value.endsWith(' ')) value += ' ';
    } else {
      value += character;
    }
  }
  return quoted ? value : value.trim();
}

/** A string resource of the app's default values, as Android reads it, or undefined. */
export function appString(project: string, name: string): string | undefined {
  const strings = readFileSync(
    path.join(project, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  const raw = new RegExp(`<string name="${name}"[^>]*?(?:/>|>([^<]*)</string>)`).exec(strings);
  return raw === null ? undefined : androidString(xmlText(raw[1] ?? ''));
}

/**
 * The libraries whose Android manifests Gradle merges into the app's, as autolinking finds them,
 * and React Native's own.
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

/** The app's own manifest. */
export const appManifest = (project: string) =>
  readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/**
 * What a release build asks for: the app's manifest merged with the libraries' as Gradle's merger
 * does, where tools:node="remove" in the app's drops a library's entry (release builds merge no
 * debug manifest).
 */
export function releasePermissions(project: string): string[] {
  const own = permissionEntries(appManifest(project));
  const removed = new Set(
    own.filter((entry) => entry.includes('tools:node="remove"')).map(permissionName),
  );
  const merged = [...own, ...libraryManifests(project).flatMap(permissionEntries)].map(
    permissionName,
  );
  return [...new Set(merged)].filter((name) => !removed.has(name)).sort();
}
