import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { googleServices } from '../brand/projectFixture';
import { excludedPackages, linkedModules, prebuild } from './nativeFiles';
import { copyProject } from './projectCopy';

// The libraries whose native code only a door needs, each beside the brand field that opens it.
const push = { push: { googleServicesFile: './firebase/google-services.json' } };
const downloads = { allow: ['downloads'] };
const browser = { otherSites: 'browser' };
const doorLibraries = ['expo-notifications', 'expo-sharing', 'expo-web-browser'];

// Each brand is prebuilt in a copy of its own; the projects are read as their builds read them.
describe.each<[string, Record<string, unknown>, string[]]>([
  ['the default brand', {}, []],
  ['a brand with push alone', push, ['expo-notifications']],
  ['a brand with the downloads door alone', downloads, ['expo-sharing']],
  [
    'a brand with push, downloads and other sites in a browser tab',
    { ...push, ...downloads, ...browser },
    doorLibraries,
  ],
])('%s', (_brand, fields, linked) => {
  let project: string;

  beforeAll(() => {
    project = copyProject('tessaro-autolinking-');
    const brandFile = path.join(project, 'brand.json');
    const brand = JSON.parse(readFileSync(brandFile, 'utf8'));
    if ('push' in fields) {
      mkdirSync(path.join(project, 'firebase'));
      writeFileSync(
        path.join(project, push.push.googleServicesFile),
        googleServices(brand.androidPackage),
      );
    }
    writeFileSync(brandFile, JSON.stringify({ ...brand, ...fields }));
    prebuild(project);
  }, 120_000);

  afterAll(() => {
    rmSync(project, { recursive: true, force: true });
  });

  test.each(['android', 'ios'] as const)(
    "%s links of the door libraries those of the brand's open doors, and every other module",
    (platform) => {
      const names = (modules: { packageName: string }[]) =>
        modules.map(({ packageName }) => packageName);
      const linkedHere = names(linkedModules(project, platform));
      expect(linkedHere.filter((name) => doorLibraries.includes(name))).toEqual(linked);
      // What the project would link with nothing left out, less the shut doors' libraries.
      expect(linkedHere).toEqual(
        names(linkedModules(project, platform, [])).filter(
          (name) => linked.includes(name) || !doorLibraries.includes(name),
        ),
      );
      expect(excludedPackages(project, platform)).toEqual(
        doorLibraries.filter((name) => !linked.includes(name)),
      );
    },
  );
});
