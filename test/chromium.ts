import { chromium, type Browser } from 'playwright-core';

/**
 * Starts Debian's Chromium (or the one CHROMIUM_PATH names) headless. The flags keep it from
 * reaching for outside hosts, which this machine cannot reach; Playwright adds --no-sandbox.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}
