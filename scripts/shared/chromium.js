// @ts-check
/**
 * The Chromium the commands and the tests draw pages in: CHROMIUM_PATH when set, else a system
 * Chromium or Chrome, else the one the dev dependency @sparticuz/chromium ships.
 */
const { execFileSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

/** @typedef {{ executablePath: string, args: string[], source: string }} FoundChromium */

// The flags keep Chromium from reaching for outside hosts, which a closed network refuses;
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
// phone's web view keeps.
const loosening = ['--disable-web-security', '--allow-running-insecure-content'];

const systemNames = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const usualPlaces = [
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

/** The one line for a machine without a browser: what to install, or what to fix. */
function noChromiumLine() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    return `CHROMIUM_PATH is ${chosen}, which does not start as a headless Chromium: point it at a Chromium or Chrome binary, or unset it`;
  }
  return 'no Chromium found: install one (Debian, Ubuntu: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary';
}

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function systemChromiums() {
  /** @type {string} */
  const searchPath = process.env.PATH ?? '';
  const onPath = searchPath
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => systemNames.map((name) => path.join(dir, name)));
  return [...new Set([...onPath, ...usualPlaces])].filter(isExecutable);
}

/**
 * The package is an ES module, which Jest's module system cannot load: a plain Node unpacks it.
 * @returns {FoundChromium}
 */
function packagedChromium() {
  const script = `
    const { default: chromium } = await import('@sparticuz/chromium');
    const executablePath = await chromium.executablePath();
    process.stdout.write(JSON.stringify({ executablePath, args: chromium.args }));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: __dirname,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { executablePath, args } = JSON.parse(output);
  return {
    executablePath,
    args: /** @type {string[]} */ (args).filter((arg) => !loosening.includes(arg)),
    source: '@sparticuz/chromium',
  };
}

/**
 * Starts a found Chromium headless.
 * @param {FoundChromium} found
 * @param {string[]} [args] more flags
 */
function launchFound(found, args = []) {
  return chromium.launch({
    executablePath: found.executablePath,
    args: [...ownArgs, ...found.args, ...args],
  });
}

/** @param {FoundChromium} found */
async function starts(found) {
  try {
    await (await launchFound(found)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The first browser that starts, each launched once to see it: a binary can exist and still not
 * run (a snap stub, another machine's build). Null when none starts.
 * @returns {Promise<FoundChromium | null>}
 */
async function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    const found = { executablePath: chosen, args: [], source: 'CHROMIUM_PATH' };
    return (await starts(found)) ? found : null;
  }
  for (const executablePath of systemChromiums()) {
    const found = { executablePath, args: [], source: 'system' };
    if (await starts(found)) return found;
  }
  try {
    const found = packagedChromium();
    return (await starts(found)) ? found : null;
  } catch {
    return null;
  }
}

module.exports = { findChromium, launchFound, noChromiumLine };
