import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

// `npm run screenshots` points this at docs/; a test run keeps the tracked pictures as they are.
export const screenshotDir = path.resolve(
  process.env.SCREENSHOTS_DIR ?? path.join(os.tmpdir(), 'tessaro-screenshots'),
);

/** Saves what the phone-sized page shows, once its images are in and nothing moves. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: path.join(screenshotDir, name) });
}
