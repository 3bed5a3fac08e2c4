import { type Browser, type Frame, type Page, type Route } from 'playwright-core';

import { splashMinimumMs } from '../config/settings';
import { projectSettings } from '../test/support/projectSettings';
import { type FixtureSite, headings, startFixtureSite } from '../test/e2e/fixtureSite';
import { exportAndServe, type ServedExport } from '../test/e2e/webExport';
import { median, saveFigure } from './results';
import { findChromiumForRun, launchChromium } from '../test/support/chromium';

const { appTitle, siteUrl } = projectSettings;

// Each run waits out the real splash: a few seconds each.
const runs = 5;
// The fetches timed from the page after each run, for the probe's round trip.
const roundTripsPerRun = 3;
// The longest any one wait in a run may take; a run that needs more has crashed.
const stepTimeoutMs = 20_000;

const splashSelector = `[role="img"][aria-label="${appTitle}"]`;

// Code that runs in the browser goes as text: Babel would give a function helpers the page lacks.

// Runs in the app's page before its bundle and notes, in the page's clock, when the splash and
// the site's frame first appear, and when the splash's wait (the first timer of that length)
// starts and ends. The timer is passed on unchanged.
const marksScript = `
if (window === window.top) {
  const marks = (window.__benchMarks = {});
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.splashShown === undefined && document.querySelector(${JSON.stringify(splashSelector)})) {
      marks.splashShown = now;
    }
    if (marks.frameAdded === undefined && document.querySelector('iframe')) {
      marks.frameAdded = now;
    }
  }).observe(document, { childList: true, subtree: true });
  const setTimeoutOfPage = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${splashMinimumMs} && marks.waitStarted === undefined && typeof handler === 'function') {
      marks.waitStarted = performance.now();
      const timed = function (...args) {
        marks.waitEnded = performance.now();
        return handler.apply(this, args);
      };
      return setTimeoutOfPage.call(this, timed, delay, ...rest);
    }
    return setTimeoutOfPage.call(this, handler, delay, ...rest);
  };
}`;

type Marks = {
  splashShown?: number;
  frameAdded?: number;
  waitStarted?: number;
  waitEnded?: number;
};

// The frame's page on the clock of the Unix epoch in ms that every document's timeOrigin shares:
// its navigation's start, its response's end and its first contentful paint, once it has painted.
const framePageFigures = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const navigation = performance.getEntriesByType('navigation')[0];
  return paint === undefined || navigation === undefined
    ? null
    : {
        navigationStart: performance.timeOrigin,
        responseEnd: performance.timeOrigin + navigation.responseEnd,
        firstContentfulPaint: performance.timeOrigin + paint.startTime,
      };
})()`;

type FramePage = { navigationStart: number; responseEnd: number; firstContentfulPaint: number };

// The top page's own clock, marks and load, and its probe of the site as the browser timed it.
const topPageFigures = `(() => {
  const resources = performance.getEntriesByType('resource');
  const navigation = performance.getEntriesByType('navigation')[0];
  const probe = resources.find(
    (entry) => entry.name === ${JSON.stringify(siteUrl)} && entry.initiatorType === 'fetch',
  );
  return {
    timeOrigin: performance.timeOrigin,
    marks: window.__benchMarks ?? {},
    scriptsLoaded: Math.max(
      0,
      ...resources.filter((entry) => entry.initiatorType === 'script').map((entry) => entry.responseEnd),
    ),
    domContentLoaded: navigation === undefined ? null : navigation.domContentLoadedEventEnd,
    probe: probe === undefined ? null : { start: probe.startTime, end: probe.responseEnd },
  };
})()`;

type TopPage = {
  timeOrigin: number;
  marks: Marks;
  scriptsLoaded: number;
  domContentLoaded: number | null;
  probe: { start: number; end: number } | null;
};

// One fetch of the site's address from the page, as the probe makes it, body read through.
const timedFetch = `(async () => {
  const start = performance.now();
  const response = await fetch(${JSON.stringify(siteUrl)}, { cache: 'no-store' });
  await response.arrayBuffer();
  return performance.now() - start;
})()`;

// Now, on the shared clock.
const clockNow = 'performance.timeOrigin + performance.now()';

let browser: Browser;
let app: ServedExport;
let site: FixtureSite;

beforeAll(async () => {
  [app, site, browser] = await Promise.all([
    exportAndServe(),
    startFixtureSite(),
    launchChromium(),
  ]);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), site?.stop()]);
});

// The site's https address is answered by the fixture site on 127.0.0.1, as in the app's tests.
async function answerAsSite(route: Route): Promise<void> {
  try {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: site.origin + pathname + search, maxRedirects: 0 });
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionrefused').catch(() => {});
  }
}

/**
 * How far the frame's clock stands from the page's: the frame runs in a process of its own, and
 * the figure compares times taken in both. Read between two readings of the page's clock, so the
 * gap is known to within half the time between them.
 */
async function clockGap(page: Page, frame: Frame): Promise<{ gap: number; within: number }> {
  const before = (await page.evaluate(clockNow)) as number;
  const inFrame = (await frame.evaluate(clockNow)) as number;
  const after = (await page.evaluate(clockNow)) as number;
  return { gap: inFrame - (before + after) / 2, within: (after - before) / 2 };
}

async function framePage(frame: Frame): Promise<FramePage> {
  const handle = await frame.waitForFunction(framePageFigures, undefined, {
    timeout: stepTimeoutMs,
  });
  return (await handle.jsonValue()) as FramePage;
}

/** One run, every time in ms from the top page's navigation start. */
type Run = {
  /** The app's scripts are in. */
  scriptsLoadedMs: number;
  domContentLoadedMs: number | null;
  splashShownMs: number | null;
  waitStartedMs: number | null;
  waitEndedMs: number | null;
  /** The app's own probe, from the browser's resource timing. */
  probeStartMs: number | null;
  probeEndMs: number | null;
  frameAddedMs: number | null;
  frameNavigationMs: number;
  frameResponseEndMs: number;
  sitePaintedMs: number;
  /** The probe's request again from the page, median of a few: a duration. */
  roundTripMs: number;
  overheadMs: number;
  clockGapMs: number;
  /** How exactly the gap is known: it is within this much either way. */
  clockGapWithinMs: number;
};

async function measureOnce(): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // Nothing leaves the machine: only the app's origin and the site's address answer.
    await context.route('**/*', async (route) => {
      if (new URL(route.request().url()).origin === app.origin) {
        await route.continue();
      } else {
        await route.abort('blockedbyclient');
      }
    });
    await context.route(`${siteUrl}**`, answerAsSite);
    await context.addInitScript(marksScript);
    const page = await context.newPage();
    page.setDefaultTimeout(stepTimeoutMs);
    await page.goto(app.origin);
    await page.frameLocator('iframe').getByRole('heading', { name: headings.home }).waitFor();
    const frame = page.frames().find((f) => f.url() === siteUrl);
    if (frame === undefined) {
      throw new Error(`No frame shows ${siteUrl}.`);
    }
    const site = await framePage(frame);
    const top = (await page.evaluate(topPageFigures)) as TopPage;
    // The probe's request again, from the page, through the same route to the same server.
    const roundTrips: number[] = [];
    for (let trip = 0; trip < roundTripsPerRun; trip += 1) {
      roundTrips.push((await page.evaluate(timedFetch)) as number);
    }
    const clock = await clockGap(page, frame);
    const sitePaintedMs = site.firstContentfulPaint - top.timeOrigin;
    const roundTripMs = median(roundTrips);
    return {
      scriptsLoadedMs: top.scriptsLoaded,
      domContentLoadedMs: top.domContentLoaded,
      splashShownMs: top.marks.splashShown ?? null,
      waitStartedMs: top.marks.waitStarted ?? null,
      waitEndedMs: top.marks.waitEnded ?? null,
      probeStartMs: top.probe?.start ?? null,
      probeEndMs: top.probe?.end ?? null,
      frameAddedMs: top.marks.frameAdded ?? null,
      frameNavigationMs: site.navigationStart - top.timeOrigin,
      frameResponseEndMs: site.responseEnd - top.timeOrigin,
      sitePaintedMs,
      roundTripMs,
      overheadMs: sitePaintedMs - (splashMinimumMs + roundTripMs),
      clockGapMs: clock.gap,
      clockGapWithinMs: clock.within,
    };
  } finally {
    await context.close();
  }
}

test('time from navigation to the site painted in its frame', async () => {
  const measured: Run[] = [];
  for (let run = 0; run < runs; run += 1) {
    measured.push(await measureOnce());
  }
  const column = (key: keyof Run) =>
    median(measured.map((run) => run[key]).filter((value): value is number => value !== null));
  const keys = Object.keys(measured[0]) as (keyof Run)[];
  // The run of median overhead (the upper one of the middle two for an even count), whose
  // steps add up to its own total.
  const byOverhead = [...measured].sort((a, b) => a.overheadMs - b.overheadMs);
  const found = await findChromiumForRun();
  saveFigure('timeToSite', {
    browser: {
      version: browser.version(),
      executablePath: found?.executablePath ?? 'unknown',
      source: found?.source ?? 'unknown',
    },
    splashMinimumMs,
    roundTripsPerRun,
    runs: measured,
    median: Object.fromEntries(keys.map((key) => [key, column(key)])),
    medianRun: measured.indexOf(byOverhead[Math.floor(byOverhead.length / 2)]),
  });
}, 300_000);
