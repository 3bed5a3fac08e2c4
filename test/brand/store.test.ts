import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { imageSize } from 'image-size';
import sharp from 'sharp';

import {
  type Credentials,
  type LocalServer,
  makeSelfSignedCertificate,
  startHttpsServer,
} from '../support/servers/localServers';
import { german } from '../support/translations';
import { brandProject, googleServices, siteBrand } from './projectFixture';

// Drawing a site in Chromium, twice per language and page, takes a while on a loaded machine.
jest.setTimeout(180_000);

const siteHost = 'shop.example.org';
const descriptions = {
  en: {
    meta: 'Fresh bread and cakes, baked each morning, to order for pick-up.',
    manifest: 'The bakery around the corner, now on your phone: order, pay and collect.',
  },
  de: {
    meta: 'Frisches Brot und Kuchen, jeden Morgen gebacken, zum Abholen.',
    manifest: 'Die Bäckerei um die Ecke auf dem Telefon: bestellen, bezahlen, abholen.',
  },
};
let meta = descriptions;

function frontPage(language: 'en' | 'de'): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${meta[language].meta}">
<meta name="keywords" content="bakery, bread ,cakes">
<link rel="manifest" href="/manifest.json">
<style>body { margin: 0; font-family: 'DejaVu Sans', sans-serif; }
header { background: #8a4b2f; color: #fff; padding: 24px 16px; }</style></head>
<body><header><h1>${language === 'de' ? 'Bäckerei' : 'Bakery'}</h1></header>
<p>${meta[language].meta}</p></body></html>`;
}

/** The site, in English or German by the Accept-Language it is asked in. */
function serveSite(request: IncomingMessage, response: ServerResponse): void {
  const language = /^de\b/.test(request.headers['accept-language'] ?? '') ? 'de' : 'en';
  const html = { 'content-type': 'text/html; charset=utf-8' };
  switch (request.url) {
    case '/':
      response.writeHead(200, html).end(frontPage(language));
      break;
    case '/about':
      response.writeHead(200, html).end('<!doctype html><h1>About us</h1>');
      break;
    case '/manifest.json':
      response
        .writeHead(200, { 'content-type': 'application/manifest+json' })
        .end(JSON.stringify({ name: 'Bakery', description: meta[language].manifest }));
      break;
    default:
      response.writeHead(404).end();
  }
}

let credentials: Credentials;
let server: LocalServer;
let project: string;
let out: string;

beforeAll(async () => {
  credentials = await makeSelfSignedCertificate([siteHost]);
  server = await startHttpsServer(serveSite, credentials);
});

afterAll(() => server.close());

beforeEach(() => {
  meta = descriptions;
  project = brandProject();
  out = mkdtempSync(path.join(os.tmpdir(), 'tessaro-store-'));
  writeFileSync(path.join(out, 'site.pem'), credentials.cert);
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
});

function brandWith(fields: Record<string, unknown>): void {
  const brand = { ...siteBrand(), siteUrl: `https://${siteHost}/`, ...fields };
  writeFileSync(path.join(project, 'brand.json'), JSON.stringify(brand, null, 2));
}

const listing = path.join('listing');

async function store(flags: string[]) {
  return promisify(execFile)('node', [path.join(project, 'scripts/store/cli.js'), ...flags], {
    env: { ...process.env, INIT_CWD: out, NODE_EXTRA_CA_CERTS: path.join(out, 'site.pem') },
  }).then(
    ({ stdout }) => ({ code: 0, output: stdout }),
    (error: { code: number; stdout: string; stderr: string }) => ({
      code: error.code,
      output: error.stdout + error.stderr,
    }),
  );
}

const fromSite = (...more: string[]) =>
  store([
    ...['--out', listing, '--privacy-url', `https://${siteHost}/privacy`],
    ...['--from-site', '--connect-to', `${siteHost}=127.0.0.1:${server.port}`],
    ...more,
  ]);

const written = (file: string) => path.join(out, listing, file);
const text = (file: string) => readFileSync(written(file), 'utf8');

/** Every file under the listing folder, by its path there. */
function files(folder = written('.'), under = ''): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? files(path.join(folder, entry.name), path.join(under, entry.name))
      : [path.join(under, entry.name)],
  );
}

test('writes both stores’ listings in every language, each image at the size its store takes', async () => {
  brandWith({ texts: { de: german } });
  const { code, output } = await fromSite('--pages', '/about');
  expect(code).toBe(0);

  const images = files().filter((file) => file.endsWith('.png'));
  const sizes = await Promise.all(
    images.map(async (file) => {
      const bytes = readFileSync(written(file));
      const { width, height, type } = imageSize(bytes);
      const { hasAlpha } = await sharp(bytes).metadata();
      return [file, `${width}x${height} ${type}${hasAlpha ? ' alpha' : ''}`];
    }),
  );
  const play = (language: string) => ({
    [`android/${language}/images/icon.png`]: '512x512 png',
    [`android/${language}/images/featureGraphic.png`]: '1024x500 png',
    [`android/${language}/images/phoneScreenshots/1.png`]: '1080x1920 png',
    [`android/${language}/images/phoneScreenshots/2.png`]: '1080x1920 png',
  });
  const apple = (language: string) => ({
    [`ios/${language}/1.png`]: '1320x2868 png',
    [`ios/${language}/2.png`]: '1320x2868 png',
  });
  expect(Object.fromEntries(sizes)).toEqual({
    ...play('en-US'),
    ...play('de-DE'),
    ...apple('en-US'),
    ...apple('de-DE'),
  });

  // Fastlane supply's texts, within Play's limits, in each language as the site says it.
  expect(text('android/en-US/title.txt')).toBe(`${siteBrand().name}\n`);
  expect(text('android/de-DE/title.txt')).toBe('Mein Laden\n');
  expect(text('android/de-DE/short_description.txt')).toBe(`${descriptions.de.meta}\n`);
  expect(text('android/de-DE/full_description.txt')).toBe(`${descriptions.de.manifest}\n`);
  for (const language of ['en-US', 'de-DE']) {
    expect([...text(`android/${language}/title.txt`).trim()].length).toBeLessThanOrEqual(30);
    expect(
      [...text(`android/${language}/short_description.txt`).trim()].length,
    ).toBeLessThanOrEqual(80);
  }
  expect(JSON.parse(text('store.config.json'))).toEqual({
    configVersion: 0,
    apple: {
      info: Object.fromEntries(
        (['en', 'de'] as const).map((language) => [
          language === 'en' ? 'en-US' : 'de-DE',
          {
            title: language === 'en' ? siteBrand().name : 'Mein Laden',
            description: descriptions[language].manifest,
            keywords: ['bakery', 'bread', 'cakes'],
            marketingUrl: `https://${siteHost}/`,
            supportUrl: `https://${siteHost}/`,
            privacyPolicyUrl: `https://${siteHost}/privacy`,
          },
        ]),
      ),
    },
  });
  // A progress line per screenshot, then what was written and what is left to the owner.
  expect(output.match(/^screenshot \d of 8: /gm)).toHaveLength(8);
  expect(output).toMatch(/Still to give the stores:\n.*the site's own data collection/);
});

test('the screenshot is the page as the phone shows it: the page colour behind the status bar', async () => {
  brandWith({ pageColour: '#123456' });
  expect((await fromSite()).code).toBe(0);
  const { data, info } = await sharp(
    readFileSync(written('android/en-US/images/phoneScreenshots/1.png')),
  )
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => {
    const at = (y * info.width + x) * info.channels;
    return [...data.subarray(at, at + 3)];
  };
  // The status bar (24 dp at 3x) in the page colour, then the site's header under it.
  expect(pixel(540, 30)).toEqual([0x12, 0x34, 0x56]);
  expect(pixel(540, 24 * 3 + 10)).toEqual([0x8a, 0x4b, 0x2f]);
});

test.each([
  {
    name: 'no privacy policy address',
    flags: ['--out', listing],
    line: 'npm run store: both stores need a privacy policy address: give --privacy-url https://… (the page of your site that says what it collects)\n',
  },
  {
    name: 'a privacy policy address that is not https',
    flags: ['--out', listing, '--privacy-url', 'http://shop.example.org/privacy'],
    line: 'npm run store: --privacy-url "http://shop.example.org/privacy" is not an https address\n',
  },
])('$name is refused in one line, and nothing is written', async ({ flags, line }) => {
  brandWith({});
  const { code, output } = await store(flags);
  expect({ code, output }).toEqual({ code: 1, output: line });
  expect(files()).toEqual([]);
});

test.each([
  {
    name: 'a name over 30 characters',
    brand: { name: 'The Corner Bakery of Old Town Square' },
    limit: 'the name in en is 36 characters; Google Play takes at most 30',
  },
  {
    name: 'a short description over 80 characters',
    meta: 'Fresh bread and cakes, baked each morning in our wood-fired oven, to order for pick-up or delivery.',
    limit:
      'the short description in en (<meta name="description">) is 99 characters; Google Play takes at most 80',
  },
])(
  '$name is refused with the limit it passes, and nothing is written',
  async ({ brand, meta: long, limit }) => {
    brandWith(brand ?? {});
    if (long !== undefined) meta = { ...descriptions, en: { ...descriptions.en, meta: long } };
    const { code, output } = await fromSite();
    expect(code).toBe(1);
    expect(output).toContain(`npm run store: ${limit}`);
    expect(files()).toEqual([]);
  },
);

test('the privacy answers name what the build hands the site, and leave the site’s own to the owner', async () => {
  const answers = async (fields: Record<string, unknown>) => {
    brandWith(fields);
    rmSync(written('.'), { recursive: true, force: true });
    const { code, output } = await store([
      '--out',
      listing,
      '--privacy-url',
      `https://${siteHost}/p`,
    ]);
    expect({ code, output }).toEqual({ code: 0, output: expect.any(String) });
    expect(output).toContain('the descriptions and the screenshots: run again with --from-site');
    return text('privacy.md');
  };
  const named = [
    'Location: approximate location and precise location',
    'Photos and videos',
    'Audio: voice or sound recordings',
    'Files and docs',
    'Device or other IDs (the push token)',
    'Identifiers: Device ID',
  ];

  const shut = await answers({});
  expect(shut).toContain('Data collected by the app itself: none');
  expect(shut).toContain("Add the site's own collection to these answers");
  for (const answer of named) expect(shut).not.toContain(answer);

  writeFileSync(
    path.join(project, 'google-services.json'),
    googleServices(siteBrand().androidPackage as string),
  );
  const open = await answers({
    allow: ['files', 'camera', 'microphone', 'location', 'downloads'],
    push: { googleServicesFile: './google-services.json' },
  });
  for (const answer of named) expect(open).toContain(answer);
  expect(open).toContain('push token');
  expect(open).toContain("Add the site's own collection to these answers");
});
