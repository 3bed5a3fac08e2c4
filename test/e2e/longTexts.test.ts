import { type Browser, type Locator, type Page } from 'playwright-core';

import type { Texts } from '../../brand/languages';
import { maxEngineRestartsPerMinute } from '../../config/settings';
import { projectSettings } from '../support/projectSettings';
import { launchChromium } from '../support/chromium';
import { arabic, german } from '../support/translations';
import { type FixtureSite, headings, startFixtureSite } from './fixtureSite';
import { exportBrandedAndServe, type ServedExport } from './webExport';

const { siteUrl } = projectSettings;

// Each test waits out the real splash.
jest.setTimeout(60_000);

/** `sentence` repeated to exactly `length` characters, ending on a full stop, not a space. */
function ofLength(sentence: string, length: number): string {
  return sentence
    .repeat(Math.ceil(length / sentence.length))
    .slice(0, length - 1)
    .trimEnd()
    .padEnd(length, '.');
}

// The longest texts a site owner may be expected to give: a 1,000-character message and a
// 30-character button label, with German's long compounds (one wider than a small phone's card)
// and Arabic's right-to-left script.
const germanMessage = ofLength(
  'Die Verbindung zum Server der Donaudampfschifffahrtsgesellschaftskapitänsmütze ist leider ' +
    'fehlgeschlagen; bitte prüfen Sie Ihre Internetverbindungseinstellungen. ',
  1000,
);
const arabicMessage = ofLength(
  'تعذر الاتصال بخادم الموقع في الوقت الحالي، يرجى التحقق من إعدادات الاتصال بالإنترنت ' +
    'والمحاولة مرة أخرى بعد قليل. ',
  1000,
);
const longGerman: Texts = {
  ...german,
  error: 'Fehler beim Verbindungsaufbau',
  retry: 'Internetverbindung wiederholen',
  offline: germanMessage,
  unreachable: germanMessage,
  failed: germanMessage,
  pageStopped: germanMessage,
  reload: 'Diese Seite komplett neu laden',
};
const longArabic: Texts = {
  ...arabic,
  error: 'خطأ في الاتصال بالموقع',
  retry: 'حاول الاتصال بالموقع مرةً أخرى',
  offline: arabicMessage,
  unreachable: arabicMessage,
  failed: arabicMessage,
  pageStopped: arabicMessage,
  reload: 'إعادة تحميل هذه الصفحة بالكامل',
};

const screens = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
];
const languages = [
  { language: 'German', locale: 'de-DE', texts: longGerman },
  { language: 'Arabic', locale: 'ar-EG', texts: longArabic },
];
const cases = screens.flatMap((screen) =>
  languages.map((language) => ({ ...screen, ...language })),
);

type Box = { x: number; y: number; width: number; height: number };

/** How far, in whole CSS pixels, `inner` runs past each side of `outer`; 0 where it stays within. */
function spill(inner: Box, outer: Box) {
  const past = (distance: number) => Math.max(0, Math.round(distance));
  return {
    left: past(outer.x - inner.x),
    right: past(inner.x + inner.width - (outer.x + outer.width)),
    top: past(outer.y - inner.y),
    bottom: past(inner.y + inner.height - (outer.y + outer.height)),
  };
}

const within = { left: 0, right: 0, top: 0, bottom: 0 };

async function box(element: Locator): Promise<Box> {
  const found = await element.boundingBox();
  if (found === null) throw new Error(`${element} is not laid out`);
  return found;
}

/** Where an element's text is drawn, which may run past the element's own box. */
function textBox(element: Locator): Promise<Box> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

let app: ServedExport;
let site: FixtureSite;
let browser: Browser;
const pages: Page[] = [];

// One export, of a brand that has both languages' long texts, for every case.
beforeAll(async () => {
  const texts = { de: longGerman, ar: longArabic };
  [app, site, browser] = await Promise.all([
    exportBrandedAndServe('tessaro-long-texts-', { texts, defaultLanguage: 'de' }),
    startFixtureSite(),
    launchChromium(),
  ]);
}, 180_000);

afterEach(async () => {
  await Promise.all(pages.splice(0).map((page) => page.context().close()));
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), site?.stop()]);
});

/**
 * The exported app on a phone of this size and language; the site's address answers as the
 * fixture site's home page, or not at all when the site is down.
 */
async function openApp(
  { width, height, locale }: (typeof cases)[number],
  siteIs: 'up' | 'down',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  pages.push(page);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === app.origin) {
      await route.continue();
    } else if (siteIs === 'up' && url.origin === new URL(siteUrl).origin) {
      await route.fulfill({ response: await route.fetch({ url: `${site.origin}/` }) });
    } else {
      await route.abort('connectionrefused');
    }
  });
  await page.goto(app.origin);
  return page;
}

/** The screen as the page lays out in it. */
async function screenBox(page: Page): Promise<Box> {
  const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
  return { x: 0, y: 0, width, height };
}

/** The screen, checked to be the phone's own: a phone's browser zooms out of a page wider. */
async function phoneScreen(page: Page, { width, height }: (typeof cases)[number]): Promise<Box> {
  const screen = await screenBox(page);
  expect(screen).toEqual({ x: 0, y: 0, width, height });
  return screen;
}

/**
 * Scrolls what is under the element to its end, as a wheel would, and waits until the element
 * ends above `line`.
 */
async function scrollToEnd(page: Page, element: Locator, line: number): Promise<void> {
  const { x, y, width, height } = await box(element);
  const screen = await screenBox(page);
  // The middle of the part on the screen.
  const top = Math.max(y, 0);
  const bottom = Math.min(y + height, screen.height);
  await page.mouse.move(x + width / 2, (top + bottom) / 2);
  await page.mouse.wheel(0, 100_000);
  const handle = await element.elementHandle();
  // No destructuring in the page: Babel's helpers for it are not there.
  await page.waitForFunction(
    (ends) => ends.node !== null && ends.node.getBoundingClientRect().bottom <= ends.above,
    { node: handle, above: line },
  );
  await handle?.dispose();
}

// The browser's frame never dies. On a phone the web view reports a dead renderer through this
// prop, which the web stand-in takes and never calls: the test calls it as the engine would, once
// more than the engine is brought back for.
async function engineKeepsDying(page: Page): Promise<void> {
  await page.locator('iframe').evaluate((frame, deaths) => {
    const fiberKey = Object.keys(frame).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { onRenderProcessGone?: () => void } };
    let fiber = (frame as unknown as Record<string, Fiber | null>)[fiberKey ?? ''] ?? null;
    for (; fiber !== null; fiber = fiber.return) {
      const died = fiber.memoizedProps?.onRenderProcessGone;
      if (typeof died === 'function') {
        for (let death = 0; death < deaths; death += 1) died();
        return;
      }
    }
    throw new Error('No web view holds the frame');
  }, maxEngineRestartsPerMinute + 1);
}

test.each(cases)(
  'the dialog in $language at $width x $height keeps its title, message and Retry on the card, and the card on the screen',
  async (c) => {
    const page = await openApp(c, 'down');
    const retry = page.getByRole('button', { name: c.texts.retry });
    await retry.waitFor();
    const screen = await phoneScreen(page, c);
    const card = page.getByTestId('dialog-card');
    const cardBox = await box(card);
    expect(spill(cardBox, screen)).toEqual(within);

    expect(spill(await textBox(page.getByText(c.texts.error, { exact: true })), cardBox)).toEqual(
      within,
    );
    // What a site that answers nothing gets.
    const message = page.getByText(c.texts.failed, { exact: true });
    // It starts on the card, and scrolls where it is taller.
    expect(spill(await textBox(message), cardBox)).toMatchObject({ left: 0, right: 0, top: 0 });

    await retry.scrollIntoViewIfNeeded();
    const retryBox = await box(retry);
    expect(spill(retryBox, await box(card))).toEqual(within);
    expect(spill(await textBox(retry.getByText(c.texts.retry)), retryBox)).toEqual(within);
    // Nothing covers it where a finger would press it.
    await retry.click({ trial: true });

    // The message's end can be read on the card, above Retry.
    await scrollToEnd(page, message, retryBox.y);
    expect(spill(await textBox(message), cardBox)).toMatchObject({ left: 0, right: 0, bottom: 0 });
  },
);

test.each(cases)(
  'the stopped page in $language at $width x $height keeps its message and Reload on the screen',
  async (c) => {
    const page = await openApp(c, 'up');
    await page.frameLocator('iframe').getByRole('heading', { name: headings.home }).waitFor();
    await engineKeepsDying(page);
    const reload = page.getByRole('button', { name: c.texts.reload });
    await reload.waitFor();
    const screen = await phoneScreen(page, c);
    const message = page.getByText(c.texts.pageStopped, { exact: true });
    expect(spill(await textBox(message), screen)).toMatchObject({ left: 0, right: 0, top: 0 });

    await reload.scrollIntoViewIfNeeded();
    const reloadBox = await box(reload);
    expect(spill(reloadBox, screen)).toEqual(within);
    expect(spill(await textBox(reload.getByText(c.texts.reload)), reloadBox)).toEqual(within);
    await reload.click({ trial: true });

    await scrollToEnd(page, message, reloadBox.y);
    expect(spill(await textBox(message), screen)).toMatchObject({ left: 0, right: 0, bottom: 0 });
  },
);
