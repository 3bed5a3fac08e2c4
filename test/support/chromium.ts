import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** A Chromium that has been seen to start, and the flags it needs. */
export type FoundChromium = { executablePath: string; args: string[]; source: string };

// Where the global setup leaves the browser it found, for the test workers it starts.
const foundVariable = 'TESSARO_CHROMIUM';

// The flags keep Chromium from reaching for outside hosts, which this machine cannot reach;
// Playwright adds --no-sandbox.
const ownArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

// Flags of @sparticuz/chromium's that lift the same-origin and mixed-content rules, which a
// phone's web view keeps: the page script is tested under those rules.
const loosening = ['--disable-web-security', '--allow-running-insecure-content'];

const systemNames = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const usualPlaces = [
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

/** The one line a run without a browser prints: what to install, or what to fix. */
export function noChromiumLine(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    return `CHROMIUM_PATH is ${chosen}, which does not start as a headless Chromium: point it at a Chromium or Chrome binary, or unset it`;
  }
  return 'No Chromium for the browser tests: install one (Debian, Ubuntu: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary';
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function systemChromiums(): string[] {
  const searchPath: string = process.env.PATH ?? '';
  const onPath = searchPath
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => systemNames.map((name) => path.join(dir, name)));
  return [...new Set([...onPath, ...usualPlaces])].filter(isExecutable);
}

// The package is an ES module that Jest's module system cannot load, so a plain Node unpacks it.
function packagedChromium(): FoundChromium {
  const script = `
    const { default: chromium } = await import('@sparticuz/chromium');
    const executablePath = await chromium.executablePath();
    process.stdout.write(JSON.stringify({ executablePath, args: chromium.args }));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { executablePath, args } = JSON.parse(output) as { executablePath: string; args: string[] };
  return {
    executablePath,
    args: args.filter((arg) => !loosening.includes(arg)),
    source: '@sparticuz/chromium',
  };
}

function launch(found: FoundChromium): Promise<Browser> {
  return chromium.launch({
    executablePath: found.executablePath,
    args: [...ownArgs, ...found.args],
  });
}

async function starts(found: FoundChromium): Promise<boolean> {
  try {
    await (await launch(found)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser for the tests: CHROMIUM_PATH when set, else a system Chromium or Chrome, else the
 * one @sparticuz/chromium ships. Each is launched once to see that it starts; a binary can exist
 * and still not run (a snap stub, another machine's build). Null when none starts.
 */
export async function findChromium(): Promise<FoundChromium | null> {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    const found = { executablePath: chosen, args: [], source: 'CHROMIUM_PATH' };
    return (await starts(found)) ? found : null;
  }
  for (const executablePath of systemChromiums()) {
    const found = { executablePath, args: [], source: 'system' };
    if (await starts(found)) {
      return found;
    }
  }
  try {
    const found = packagedChromium();
    return (await starts(found)) ? found : null;
  } catch {
    return null;
  }
}

/** Finds the browser once per run (Jest's global setup) and hands it to the test workers. */
export async function findChromiumForRun(): Promise<FoundChromium | null> {
  if (process.env[foundVariable] === undefined) {
    const found = await findChromium();
    if (found === null) {
      return null;
    }
    process.env[foundVariable] = JSON.stringify(found);
  }
  return JSON.parse(process.env[foundVariable] ?? '') as FoundChromium;
}

/** Starts the tests' Chromium headless. */
export async function launchChromium(): Promise<Browser> {
  const found = await findChromiumForRun();
  if (found === null) {
    throw new Error(noChromiumLine());
  }
  return launch(found);
}
