/**
 * A build that links none of these libraries' native code. On a phone, each of their modules that
 * looks up its native half with requireNativeModule throws as it loads ("Cannot find native
 * module", expo-modules-core's src/requireNativeModule.ts); here each does so too, and records that
 * something loaded it. Imported ahead of the app, so that the app loads these in its place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The names of the native modules the app tried to load, in the order it tried. */
export const triedNativeModules: string[] = [];
// Jest lets a module factory reach only names that start with "mock".
const mockTried = triedNativeModules;

const bindings = ['expo-notifications', 'expo-sharing', 'expo-web-browser'].flatMap((library) => {
  const build = path.join(path.dirname(require.resolve(`${library}/package.json`)), 'build');
  return readdirSync(build).flatMap((file) => {
    const source = file.endsWith('.js') ? readFileSync(path.join(build, file), 'utf8') : '';
    const name = /\brequireNativeModule\(['"](\w+)['"]\)/.exec(source)?.[1];
    // By its path, as a package's exports may hide its build files; Jest picks the platform's
    // file (X.native.js) as Metro does.
    return name === undefined ? [] : [[path.join(build, file.split('.')[0]), name] as const];
  });
});

for (const [binding, mockName] of bindings) {
  jest.mock(binding, () => {
    mockTried.push(mockName);
    throw new Error(`Cannot find native module '${mockName}'`);
  });
}
