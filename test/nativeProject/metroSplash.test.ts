import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { drawSplash } from '../brand/projectFixture';
import { copyProject, root } from './projectCopy';
import { androidBundleUrl, freePort, sleep } from './devServer';

let project: string;
let metro: ChildProcess | undefined;

afterEach(() => {
  metro?.kill();
  rmSync(project, { recursive: true, force: true });
});

// A development server left running while the owner rebrands: the app's bundle must follow
// brand.json to a splash of the other format instead of failing to resolve the old one.
test('a running `npm start` serves the splash of a rebrand that changes its format', async () => {
  project = copyProject('tessaro-metro-');
  const port = await freePort();
  // Watching is what this is about, and Expo turns it off in CI.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', INIT_CWD: project };
  delete env.CI;
  metro = spawn(path.join(root, 'node_modules/.bin/expo'), ['start', '--port', String(port)], {
    cwd: project,
    env,
    stdio: 'ignore',
  });
  const bundleUrl = androidBundleUrl(port);
  const bundle = async () => {
    for (let tries = 0; ; tries += 1) {
      try {
        const response = await fetch(bundleUrl);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        // Not listening yet.
        if (tries > 120) throw error;
        await sleep(500);
      }
    }
  };
  const splashOf = (text: string) => /assets\/splash\.(jpg|png)/.exec(text)?.[0];

  const first = await bundle();
  expect(first.status).toBe(200);
  const format = splashOf(first.text) === 'assets/splash.jpg' ? 'png' : 'jpeg';
  const file = `other.${format === 'png' ? 'png' : 'jpg'}`;
  writeFileSync(path.join(project, file), await drawSplash({ format }));
  await promisify(execFile)(
    'node',
    [
      'scripts/brand/cli.js',
      ...['--url', 'https://shop.example.org/', '--name', 'Shop', '--id', 'org.example.shop'],
      ...['--splash', file],
    ],
    { cwd: project, env },
  );
  // The watcher reports the change a moment later.
  let after = await bundle();
  for (
    let tries = 0;
    splashOf(after.text) !== `assets/splash.${file.slice(-3)}` && tries < 20;
    tries += 1
  ) {
    await sleep(500);
    after = await bundle();
  }
  expect(after.status).toBe(200);
  expect(splashOf(after.text)).toBe(`assets/splash.${file.slice(-3)}`);
}, 120_000);
