import { mkdir } from 'node:fs/promises';
import { type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { splashMinimumMs } from '../../config/settings';
import { projectSettings } from '../support/projectSettings';
import {
  type FixtureSite,
  fixturePath,
  headings,
  normalAnswer,
  type SiteAnswer,
  startFixtureSite,
} from './fixtureSite';
import { screenshot, screenshotDir } from './screenshots';
import { exportAndServe, type ServedExport } from './webExport';
import { launchChromium } from '../support/chromium';

const { appTitle, siteUrl } = projectSettings;

// Each test waits out the real splash, and more than once with Retry.
jest.setTimeout(60_000);

/** Times in the page's own clock, taken by the marks script as the DOM changes. */
type Marks = {
  splashShown?: number;
  splashGone?: number;
  frameShown?: number;
  frameLoaded?: number;
  /** How far the progress bar was filled when the frame's load event fired; null without a bar. */
  barAtLoad?: string | null;
};

// The name as a CSS string: a quote or backslash in it is escaped (the brand's check keeps control
// characters out of a name).
const splashSelector = `[role="img"][aria-label="${appTitle.replace(/["\\]/g, '\\$&')}"]`;

// Runs in the top page before the bundle and watches for the splash and the site's frame.
const marksScript = `
if (window === window.top) {
  const marks = (window.__marks = {});
  const watch = () => {
    const now = performance.now();
    const splash = document.querySelector(${JSON.stringify(splashSelector)}) !== null;
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    if (!splash && marks.splashShown !== undefined && marks.splashGone === undefined) {
      marks.splashGone = now;
    }
    if (marks.frameShown === undefined && document.querySelector('iframe') !== null) {
      marks.frameShown = now;
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  // Capturing runs ahead of the app's own load handler, while the bar is still up.
  document.addEventListener('load', (event) => {
    if (event.target.localName === 'iframe' && marks.frameLoaded === undefined) {
      marks.frameLoaded = performance.now();
      const bar = document.querySelector('[role="progressbar"] [data-testid="progress-fill"]');
      marks.barAtLoad = bar === null ? null : bar.style.width;
    }
  }, true);
}`;

type Session = { context: BrowserContext; page: Page; blocked: string[] };

let browser: Browser;
let app: ServedExport;
let site: FixtureSite;
const sessions: Session[] = [];

beforeAll(async () => {
  [app, site, browser] = await Promise.all([
    exportAndServe(),
    startFixtureSite(),
    launchChromium(),
  ]);
  await mkdir(screenshotDir, { recursive: true });
}, 180_000);

afterEach(async () => {
  await Promise.all(sessions.splice(0).map(({ context }) => context.close()));
  site.answer = normalAnswer;
  await site.start();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), site?.stop()]);
});

// Plays the site's part for its https address: the answer comes from the fixture site.
async function answerAsSite(route: Route): Promise<void> {
  try {
    const origin = site.origin;
    if (origin === null) {
      await route.abort('connectionrefused');
      return;
    }
    // Redirects go back to the browser to follow, as from the real site; see the fixture site.
    const response = await route.fetch({
      url: origin + fixturePath(new URL(route.request().url())),
      maxRedirects: 0,
    });
    await route.fulfill({ response });
  } catch {
    // The site stopped mid-answer, or the test closed the page.
    await route.abort('connectionrefused').catch(() => {});
  }
}

/** The exported app in a fresh phone-sized context, where only the app and the site answer. */
async function openApp(): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const blocked: string[] = [];
  const session: Session = { context, page: await context.newPage(), blocked };
  sessions.push(session);
  // Registered first, so it sees only what the site's route below leaves.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (new URL(url).origin === app.origin) {
      await route.continue();
      return;
    }
    blocked.push(url);
    await route.abort('blockedbyclient');
  });
  await context.route(`${new URL(siteUrl).origin}/**`, answerAsSite);
  await context.addInitScript(marksScript);
  await session.page.goto(app.origin);
  return session;
}

function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as Window & { __marks?: Marks }).__marks ?? {});
}

function siteHeading(page: Page, name: string) {
  return page.frameLocator('iframe').getByRole('heading', { name });
}

test('shows the splash for at least two seconds, then the site in the frame', async () => {
  const { page, blocked } = await openApp();
  await page.locator(splashSelector).waitFor();
  await screenshot(page, 'splash.png');

  await siteHeading(page, headings.home).waitFor();
  const { splashShown, splashGone, frameShown } = await marks(page);
  const now = await page.evaluate(() => performance.now());
  expect(splashShown).toBeDefined();
  expect(frameShown! - splashShown!).toBeGreaterThanOrEqual(splashMinimumMs);
  expect((splashGone ?? now) - splashShown!).toBeGreaterThanOrEqual(splashMinimumMs);
  expect(await page.locator('iframe').getAttribute('src')).toBe(siteUrl);

  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await screenshot(page, 'site.png');
  // The app itself asks nothing of any host but its own and the site's.
  expect(blocked).toEqual([]);
});

const failures: { when: string; message: string; answer?: SiteAnswer; offline?: true }[] = [
  { when: 'the browser is offline', message: 'No internet connection.', offline: true },
  {
    when: 'the site answers 404',
    message: 'Website not reachable.',
    answer: { kind: 'status', status: 404 },
  },
  {
    when: "the site's CORS answer lets only another origin read it",
    message: 'Connection failed.',
    answer: { kind: 'otherOriginOnly' },
  },
  {
    when: 'the site redirects once more than the browser follows',
    message: 'Connection failed.',
    answer: { kind: 'redirects', hops: 21 },
  },
];

test.each(failures)('says "$message" when $when', async ({ message, answer, offline }) => {
  site.answer = answer ?? normalAnswer;
  const { context, page } = await openApp();
  await page.locator(splashSelector).waitFor();
  if (offline) {
    // The page is in; from here on the browser reports no network, as a phone without a link.
    await context.setOffline(true);
  }
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  expect(await page.getByText('Error', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText(message, { exact: true }).isVisible()).toBe(true);
  expect(await page.locator('iframe').count()).toBe(0);
});

test("follows the site's redirects in the browser, many more than the five a phone follows", async () => {
  // The most Chromium follows in a frame; its fetch follows one more, 20.
  site.answer = { kind: 'redirects', hops: 19 };
  const { page } = await openApp();
  await siteHeading(page, headings.home).waitFor();
});

test('Retry after a stopped site is back replaces the dialog with the site', async () => {
  await site.stop();
  const { page } = await openApp();
  const message = page.getByText('Connection failed.', { exact: true });
  await message.waitFor();
  await screenshot(page, 'error-dialog.png');

  await site.start();
  await page.getByRole('button', { name: 'Retry' }).click();
  await siteHeading(page, headings.home).waitFor();
  await message.waitFor({ state: 'detached' });
});

test('keeps the progress bar up while a slow page loads and takes it away once loaded', async () => {
  site.answer = { kind: 'pages', bodyDelayMs: 1500 };
  const { page } = await openApp();
  await page.locator('iframe').waitFor({ state: 'attached' });
  await page.getByRole('progressbar').waitFor();

  await siteHeading(page, headings.home).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  // Up from the frame's start until its load event, at the value the start reported.
  expect((await marks(page)).barAtLoad).toBe('10%');
});

test("the browser's back button steps back within the site and keeps the app", async () => {
  const { page } = await openApp();
  await siteHeading(page, headings.home).waitFor();
  await page.frameLocator('iframe').getByRole('link', { name: headings.next }).click();
  await siteHeading(page, headings.next).waitFor();

  await page.evaluate(() => history.back());
  await siteHeading(page, headings.home).waitFor();
  expect(page.url()).toBe(`${app.origin}/`);
});
