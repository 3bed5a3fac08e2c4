import { findChromiumForRun, noChromiumLine } from './chromium';

// Jest's global setup for the projects that drive Chromium: one search per run, and one line
// when no browser can be had, in place of a failure in every browser test.
export default async function findBrowserOnce(): Promise<void> {
  const found = await findChromiumForRun();
  if (found === null) {
    const line = noChromiumLine();
    const error = new Error(line);
    // Only the line: a stack trace would bury it.
    error.stack = line;
    throw error;
  }
  process.stderr.write(`Browser tests run ${found.executablePath} (${found.source}).\n`);
}
