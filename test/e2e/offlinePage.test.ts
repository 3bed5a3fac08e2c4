import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { projectSettings } from '../support/projectSettings';
import { type FixtureSite, fixturePath, headings, startFixtureSite } from './fixtureSite';
import { screenshot } from './screenshots';
import { exportBrandedAndServe, type ServedExport } from './webExport';

const { siteUrl } = projectSettings;

// Waits out the real splash.
jest.setTimeout(60_000);

let app: ServedExport;
let site: FixtureSite;
let browser: Browser;
let context: BrowserContext | undefined;

// The preview of a brand with the offline page.
beforeAll(async () => {
  [app, site, browser] = await Promise.all([
    exportBrandedAndServe('tessaro-offline-page-', { offlinePage: true }),
    startFixtureSite(),
    launchChromium(),
  ]);
}, 180_000);

afterEach(async () => {
  await context?.close();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), site?.stop()]);
});

/** The app in a phone-sized context, where the site's address is answered by the fixture site. */
async function openApp(): Promise<Page> {
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const siteOrigin = new URL(siteUrl).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === app.origin) {
      await route.continue();
    } else if (url.origin === siteOrigin) {
      const response = await route.fetch({ url: `${site.origin}${fixturePath(url)}` });
      await route.fulfill({ response });
    } else {
      await route.abort('blockedbyclient');
    }
  });
  const page = await context.newPage();
  await page.goto(app.origin);
  return page;
}

const siteHeading = (page: Page, name: string) =>
  page.frameLocator('iframe').getByRole('heading', { name });

test('a link that fails offline gives way to the app’s own page, and the site comes back once online', async () => {
  const page = await openApp();
  await siteHeading(page, headings.home).waitFor();

  await context!.setOffline(true);
  await page.frameLocator('iframe').getByRole('link', { name: headings.next }).click();
  const message = page.getByText('No internet connection.', { exact: true });
  await message.waitFor();
  const retry = page.getByRole('button', { name: 'Retry' });
  expect(await retry.isVisible()).toBe(true);
  // Nothing of the address or of the engine's own page shows through.
  expect(await page.getByText(/127\.0\.0\.1|example\.com|ERR_/).count()).toBe(0);
  await screenshot(page, 'offline-page.png');

  await context!.setOffline(false);
  // The preview cannot read another origin's frame, so it loads the address it was given.
  await siteHeading(page, headings.home).waitFor();
  await message.waitFor({ state: 'detached' });
  await retry.waitFor({ state: 'detached' });
});
