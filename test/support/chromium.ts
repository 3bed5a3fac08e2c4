import type { Browser } from 'playwright-core';

import {
  type FoundChromium,
  findChromium,
  launchFound,
  noChromiumLine,
} from '../../scripts/shared/chromium';

export { type FoundChromium, noChromiumLine };

// Where the global setup leaves the browser it found, for the test workers it starts.
const foundVariable = 'TESSARO_CHROMIUM';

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
  return launchFound(found);
}
