/*
 * Compares the phone screenshot that the store command takes of a site with what the app's web
 * preview shows of the same page. Both get one HTML string: the command, a child process, from a
 * local HTTPS server, and the browser from a route that answers in the site's place. Each shot is
 * reduced to the area between the phone's top and bottom insets and to raw colour bytes of one
 * size, so the test can compare them index by index.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';

import { play } from '../../scripts/store/stores';
import { brandProject } from '../brand/projectFixture';
import { launchChromium } from '../support/chromium';
import { projectSettings } from '../support/projectSettings';
import {
  type LocalServer,
  makeSelfSignedCertificate,
  startHttpsServer,
} from '../support/servers/localServers';
import { exportAndServe, type ServedExport } from './webExport';

const { siteUrl } = projectSettings;

jest.setTimeout(120_000);

// A page that draws the same wherever it is shown: no motion, no image, the test's own font.
const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="A page drawn twice, by the store command and by the preview.">
<style>body { margin: 0; font: 16px/1.5 'DejaVu Sans', sans-serif; background: #fff; }
header { background: #2f5d8a; color: #fff; padding: 28px 20px; } h1 { margin: 0; font-size: 26px; }
main { padding: 8px 20px; } p:nth-child(2) { background: #f0c040; }</style></head>
<body><header><h1>Same page</h1></header><main><p>One paragraph of text that wraps across the
phone's width at least once.</p><p>A second, on yellow.</p></main></body></html>`;

let app: ServedExport;
let browser: Browser;
let site: LocalServer;
let project: string;
let out: string;

beforeAll(async () => {
  // Made before the parallel start because the server needs it, and issued for the site's own
  // hostname so that the command can keep using the real https address.
  const credentials = await makeSelfSignedCertificate([new URL(siteUrl).hostname]);
  [app, browser, site] = await Promise.all([
    exportAndServe(),
    launchChromium(),
    startHttpsServer(
      (_request, response) =>
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html),
      credentials,
    ),
  ]);
  project = brandProject();
  out = mkdtempSync(path.join(os.tmpdir(), 'tessaro-store-shot-'));
  writeFileSync(path.join(out, 'site.pem'), credentials.cert);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), site?.close()]);
  rmSync(project, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
});

/** The store's screenshot, inside the safe area, as raw pixels. */
async function storeShot(): Promise<Buffer> {
  // The hostname is mapped to the local server's port while the URL stays as it is, and the extra
  // CA file lets Node accept the self-signed certificate. INIT_CWD is the folder against which the
  // relative "listing" is resolved, hence the path read below.
  await promisify(execFile)(
    'node',
    [
      path.join(project, 'scripts/store/cli.js'),
      ...['--out', 'listing', '--privacy-url', `${siteUrl}privacy`, '--from-site'],
      ...['--connect-to', `${new URL(siteUrl).hostname}=127.0.0.1:${site.port}`],
    ],
    { env: { ...process.env, INIT_CWD: out, NODE_EXTRA_CA_CERTS: path.join(out, 'site.pem') } },
  );
  const { phone } = play;
  const file = path.join(out, 'listing/android/en-US/images/phoneScreenshots/1.png');
  // The insets are in CSS pixels but width and height in device pixels, so only the insets are
  // scaled: at a scale of 3, a top of 24 would cut 72 rows.
  return sharp(readFileSync(file))
    .extract({
      left: 0,
      top: phone.top * phone.scale,
      width: phone.width,
      height: phone.height - (phone.top + phone.bottom) * phone.scale,
    })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** The same page in the app's browser preview, at the same phone's safe area. */
async function previewShot(): Promise<Buffer> {
  const { phone } = play;
  const context = await browser.newContext({
    viewport: {
      width: phone.width / phone.scale,
      height: phone.height / phone.scale - phone.top - phone.bottom,
    },
    deviceScaleFactor: phone.scale,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.route(`${new URL(siteUrl).origin}/**`, (route) =>
      // The preview's start-up check reads the answer across origins: the site allows it.
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/html; charset=utf-8',
        body: html,
      }),
    );
    const page = await context.newPage();
    await page.goto(app.origin);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Same page' }).waitFor();
    // The heading can appear while the bar is still drawn over the page, and the bar would then be
    // in the shot.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const shot = await page.screenshot();
    // A viewport side that does not divide evenly by the scale can come out a pixel off;
    // stretching to the exact size keeps both buffers equally long.
    return sharp(shot)
      .resize(phone.width, phone.height - (phone.top + phone.bottom) * phone.scale, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer();
  } finally {
    await context.close();
  }
}

test('the store screenshot draws the page as the app’s preview shows it on that phone', async () => {
  const [stored, previewed] = await Promise.all([storeShot(), previewShot()]);
  // With unequal lengths the index-by-index comparison below would pair the wrong pixels or miss
  // the tail.
  expect(stored.length).toBe(previewed.length);
  // The same pixels, but for anti-aliasing: few channels differ, and none by much on average.
  let differing = 0;
  let total = 0;
  for (let i = 0; i < stored.length; i += 1) {
    const difference = Math.abs(stored[i] - previewed[i]);
    total += difference;
    // A channel of 200 against 170 adds 30 to the total but does not count as differing. An even
    // shift of 5 everywhere would therefore pass the share check and fail the average.
    if (difference > 32) differing += 1;
  }
  expect(differing / stored.length).toBeLessThan(0.01);
  expect(total / stored.length).toBeLessThan(2);
});
