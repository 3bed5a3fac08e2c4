import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { foregroundFor } from '../../brand/foreground';
import { drawSplash } from '../brand/projectFixture';
import { german } from '../support/translations';
import { copyProject, root } from './projectCopy';

const run = promisify(execFile);
let project: string;

beforeAll(() => {
  project = copyProject('tessaro-rebrand-');
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

// Another site's app, made by the command from the owner's texts, on a dark colour and in German
// by default, under a name with both quotes that Android's strings and a CSS selector must escape;
// then the native-project checks, the start-up tests and the web app's run in a browser, run in
// that copy, must hold for it as they do here.
test('after `npm run brand`, the security checks and the start-up behaviour hold for the new brand', async () => {
  const splash = path.join(project, 'rebranded-splash.jpg');
  writeFileSync(
    splash,
    await drawSplash({ width: 900, height: 1700, page: '#14213d', format: 'jpeg' }),
  );
  const brandFile = path.join(project, 'brand.json');
  const owners = { texts: { de: german }, defaultLanguage: 'de' };
  writeFileSync(
    brandFile,
    JSON.stringify({ ...JSON.parse(readFileSync(brandFile, 'utf8')), ...owners }),
  );
  const env: NodeJS.ProcessEnv = { ...process.env, INIT_CWD: project, CI: '1', EXPO_OFFLINE: '1' };
  // A Jest of its own, not a worker of this one.
  delete env.JEST_WORKER_ID;
  const original = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
  // Another name than the project's, even in a project already rebranded to the first.
  const name = ['Joe\'s "Café"', 'Ölmühle\'s "Nord"'].find((other) => other !== original.name);
  await run(
    'node',
    [
      'scripts/brand/cli.js',
      ...['--url', 'https://rebranded.example.net/shop/', '--name', name ?? ''],
      ...[
        '--id',
        'net.example.rebranded',
        '--splash',
        'rebranded-splash.jpg',
        '--colour',
        '#14213d',
      ],
    ],
    { cwd: project, env },
  );
  const brand = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  for (const field of ['siteUrl', 'name', 'slug', 'androidPackage', 'pageColour']) {
    expect(brand[field]).not.toBe(original[field]);
  }
  expect(brand).toMatchObject(owners);
  // What the prebuild test then finds in the native projects: light icons, the German texts.
  expect(foregroundFor(brand.pageColour).icons).toBe('light');
  // The owner's link fields, set by hand as docs/links.md says: the native projects must claim them.
  writeFileSync(
    path.join(project, 'brand.json'),
    JSON.stringify({
      ...brand,
      linkHosts: ['rebranded.example.net', '*.rebranded.example.net'],
      androidCertFingerprints: [Array(32).fill('5A').join(':')],
      appleTeamId: 'R3BRAND3D1',
    }),
  );

  const results = path.join(project, 'results.json');
  const tests = [
    'test/nativeProject/prebuild.test.ts',
    'test/startupCheck.test.tsx',
    'test/splashImage.test.tsx',
    'test/settings.test.ts',
    'test/e2e/webApp.test.ts',
  ];
  await run(
    'node',
    ['node_modules/jest/bin/jest.js', '--json', '--outputFile', results, ...tests],
    { cwd: project, env, maxBuffer: 64 * 1024 * 1024 },
  ).catch((error: { stderr: string }) => {
    throw new Error(`The tests failed on the rebranded copy:\n${error.stderr}`);
  });
  const outcome = JSON.parse(readFileSync(results, 'utf8'));
  expect(
    outcome.testResults.map((file: { name: string }) => path.relative(project, file.name)).sort(),
  ).toEqual([...tests].sort());
  expect(outcome.numFailedTests).toBe(0);
  expect(outcome.numPassedTests).toBe(outcome.numTotalTests);
}, 360_000);
