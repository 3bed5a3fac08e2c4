import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import {
  type Credentials,
  type LocalServer,
  makeSelfSignedCertificate,
  startHttpsServer,
} from '../support/servers/localServers';
import { foregroundFor } from '../../brand/foreground';
import { arabic, german } from '../support/translations';
import { brandProject, tree } from './projectFixture';

let credentials: Credentials;
let project: string;
let site: LocalServer & { url: string };
// What the site answers for each path; anything else is a 404.
let pages: Record<string, (response: ServerResponse) => void>;

const square = (side: number, background: string) =>
  sharp({ create: { width: side, height: side, channels: 4, background } })
    .png()
    .toBuffer();

const send = (type: string, body: string | Buffer) => (response: ServerResponse) => {
  response.writeHead(200, { 'content-type': type });
  response.end(body);
};
const frontPage = send(
  'text/html',
  '<!doctype html><html><head><title>Shop</title><link rel="icon" href="/favicon.ico">' +
    '<link rel="manifest" href="/app/site.webmanifest"></head><body>Shop</body></html>',
);

beforeAll(async () => {
  credentials = await makeSelfSignedCertificate();
});

beforeEach(async () => {
  project = brandProject();
  // The command trusts the test's certificate as it would a site's real one.
  writeFileSync(path.join(project, 'site.pem'), credentials.cert);
  pages = {};
  const server = await startHttpsServer((request, response) => {
    const page = pages[request.url ?? ''];
    if (page === undefined) {
      response.writeHead(404).end();
    } else {
      page(response);
    }
  }, credentials);
  site = { ...server, url: `https://127.0.0.1:${server.port}/` };
});

afterEach(async () => {
  await site.close();
  rmSync(project, { recursive: true, force: true });
});

function brand(...flags: string[]) {
  return promisify(execFile)(
    'node',
    [
      path.join(project, 'scripts/brand/cli.js'),
      '--url',
      site.url,
      '--id',
      'org.example.shop',
      ...flags,
    ],
    {
      env: {
        ...process.env,
        INIT_CWD: project,
        NODE_EXTRA_CA_CERTS: path.join(project, 'site.pem'),
      },
    },
  );
}

// The front page, a manifest and the 96 px icon `i.png` beside it.
async function serveManifest(manifest: object) {
  pages = {
    '/': frontPage,
    '/app/site.webmanifest': send('application/json', JSON.stringify(manifest)),
    '/app/i.png': send('image/png', await square(96, '#6c71c4')),
  };
}

test("takes the launcher's name, the page colour and the largest square icon from the site's manifest", async () => {
  const manifest = {
    name: 'Fixture Shop',
    short_name: 'Shop',
    background_color: 'rgb(255, 250, 240)',
    icons: [
      { src: 'small.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/large.png', sizes: '512x512', type: 'image/png' },
      { src: 'wide.png', sizes: '1024x512', type: 'image/png' },
      { src: 'masked.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
  pages = {
    '/': frontPage,
    '/app/site.webmanifest': send('application/manifest+json', JSON.stringify(manifest)),
    '/app/small.png': send('image/png', await square(192, '#ff0000')),
    '/icons/large.png': send('image/png', await square(512, '#6c71c4')),
    '/app/wide.png': send('image/png', await square(64, '#00ff00')),
    '/app/masked.png': send('image/png', await square(1024, '#0000ff')),
  };
  const { stdout } = await brand('--from-site');

  const manifestUrl = `${site.url}app/site.webmanifest`;
  // The short name is the one meant for a launcher's label.
  expect(stdout).toContain(`name "Shop": the short_name of the manifest ${manifestUrl}`);
  expect(stdout).toContain(
    `page colour #fffaf0: the background_color "rgb(255, 250, 240)" of the manifest ${manifestUrl}`,
  );
  expect(stdout).toContain(`splash: the icon ${site.url}icons/large.png of the manifest`);
  const written = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  expect(written).toMatchObject({ name: 'Shop', slug: 'shop', pageColour: '#fffaf0' });
  // A portrait splash of the icon on the page colour, which the icons are cut from.
  const splash = sharp(path.join(project, written.splash));
  const { width = 0, height = 0 } = await splash.metadata();
  expect(height).toBeGreaterThan(width);
  const { data, info } = await splash.raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => [
    ...data.subarray(
      (y * info.width + x) * info.channels,
      (y * info.width + x) * info.channels + 3,
    ),
  ];
  expect(pixel(0, 0)).toEqual([0xff, 0xfa, 0xf0]);
  expect(pixel(Math.floor(width / 2), Math.floor(height / 2))).toEqual([0x6c, 0x71, 0xc4]);
});

test("follows the site's redirects and reads each file against the address that answered", async () => {
  const moved = (location: string) => (response: ServerResponse) =>
    response.writeHead(301, { location }).end();
  pages = {
    '/': moved('/home/'),
    '/home/': send(
      'text/html',
      '<html><head><link rel="manifest" href="site.webmanifest"></head></html>',
    ),
    '/home/site.webmanifest': moved('/app/site.webmanifest'),
    '/app/site.webmanifest': send(
      'application/json',
      JSON.stringify({ short_name: 'Shop', icons: [{ src: 'i.png', sizes: '96x96' }] }),
    ),
    '/app/i.png': send('image/png', await square(96, '#6c71c4')),
  };
  const { stdout } = await brand('--from-site');
  expect(stdout).toContain(
    `name "Shop": the short_name of the manifest ${site.url}home/site.webmanifest`,
  );
  expect(stdout).toContain(`splash: the icon ${site.url}app/i.png of the manifest`);
});

test('follows a dark manifest colour, the splash drawn on it and light icons over it', async () => {
  pages = {
    '/': frontPage,
    '/app/site.webmanifest': send(
      'application/json',
      JSON.stringify({
        name: 'Harbour Shop',
        background_color: '#0B3D5C',
        icons: [{ src: 'i.png', sizes: '96x96' }],
      }),
    ),
    '/app/i.png': send('image/png', await square(96, '#f4d35e')),
  };
  const { stdout } = await brand('--from-site');
  expect(stdout).toContain('page colour #0b3d5c: the background_color "#0B3D5C" of the manifest');
  const written = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  expect(written.pageColour).toBe('#0b3d5c');
  expect(foregroundFor(written.pageColour).icons).toBe('light');
  const { data } = await sharp(path.join(project, written.splash)).raw().toBuffer({
    resolveWithObject: true,
  });
  expect([...data.subarray(0, 3)]).toEqual([0x0b, 0x3d, 0x5c]);
});

// A manifest that names a language too: the front page's wins.
const manifestWithLang = send(
  'application/json',
  JSON.stringify({ name: 'Shop', lang: 'fr', icons: [{ src: 'i.png', sizes: '96x96' }] }),
);

test.each([
  {
    site: 'a German front page',
    page: 'de-DE',
    texts: { de: german },
    default: 'de',
    says: 'default language "de": the lang of the front page URL/, "de-DE"',
  },
  {
    site: "an Austrian front page, for the brand's German",
    page: 'de-AT',
    texts: { de: german, ar: arabic },
    default: 'de',
    says: 'default language "de": the lang of the front page URL/, "de-AT"',
  },
  {
    site: "a manifest's French, which the brand has no texts for",
    page: undefined,
    texts: { de: german },
    default: undefined,
    says: 'default language stays "en": the lang of the manifest URL/app/site.webmanifest is "fr", and brand.json\'s texts have no such language (they have en, de)',
  },
  {
    site: 'a lang that is not a language tag',
    page: 'german please',
    texts: { de: german },
    default: undefined,
    says: 'default language stays "en": the lang of the front page URL/, "german please", is not a language tag',
  },
])(
  "the site's language, from $site, is the default language only where the brand has its texts",
  async (c) => {
    const brandFile = path.join(project, 'brand.json');
    writeFileSync(
      brandFile,
      // Whatever default language the project had is left out: the built-in one stands.
      JSON.stringify({
        ...JSON.parse(readFileSync(brandFile, 'utf8')),
        texts: c.texts,
        defaultLanguage: undefined,
      }),
    );
    pages = {
      '/': send(
        'text/html',
        `<!doctype html><html${c.page === undefined ? '' : ` lang="${c.page}"`}><head>` +
          '<link rel="manifest" href="/app/site.webmanifest"></head></html>',
      ),
      '/app/site.webmanifest': manifestWithLang,
      '/app/i.png': send('image/png', await square(96, '#6c71c4')),
    };
    const { stdout } = await brand('--from-site');
    expect(stdout).toContain(c.says.replaceAll('URL/', site.url));
    const written = JSON.parse(readFileSync(brandFile, 'utf8'));
    // The texts stay as the owner wrote them; the command writes none of its own.
    expect(written.texts).toEqual(c.texts);
    expect(written.defaultLanguage).toBe(c.default);
  },
);

test('what the command line gives wins over the manifest', async () => {
  await serveManifest({ name: 'Fixture Shop', icons: [{ src: 'i.png', sizes: '96x96' }] });
  const { stdout } = await brand('--from-site', '--name', 'Own Name', '--colour', '#FFFFFF');
  expect(stdout).not.toContain('name "Fixture Shop"');
  expect(JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'))).toMatchObject({
    name: 'Own Name',
    pageColour: '#ffffff',
  });
});

const svgIcon = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${fill}"/></svg>`;

// The manifest's own processing rules: the link resolved against <base href>, a byte-order mark
// dropped, purposes read case-insensitively with an empty one as "any", a scalable icon drawn at
// the size wanted; and each value said with where it came from.
test.each<{
  rule: string;
  front?: string;
  manifest: string;
  files?: () => Promise<Record<string, Buffer | string>>;
  says: string[];
  middle?: number[];
}>([
  {
    rule: 'the manifest link against <base href>',
    manifest: JSON.stringify({ short_name: 'Shop', icons: [{ src: 'i.png', sizes: '96x96' }] }),
    front:
      '<html><head><base href="/app/"><link rel="manifest" href="site.webmanifest"></head></html>',
    says: ['name "Shop": the short_name of the manifest {site}app/site.webmanifest'],
  },
  {
    rule: 'a manifest after a byte-order mark',
    manifest: '\ufeff{"short_name": "Shop", "icons": [{"src": "i.png", "sizes": "96x96"}]}',
    says: ['name "Shop": the short_name of the manifest {site}app/site.webmanifest'],
  },
  {
    rule: 'purposes in any case, and an empty one as "any"',
    manifest: JSON.stringify({
      name: 'Shop',
      icons: [
        { src: 'upper.png', sizes: '512X512', purpose: 'MASKABLE' },
        { src: 'empty.png', sizes: '256x256', purpose: ' ' },
        { src: 'any.png', sizes: '192x192', purpose: 'Any' },
      ],
    }),
    files: async () => ({
      '/app/upper.png': await square(512, '#ff0000'),
      '/app/empty.png': await square(256, '#6c71c4'),
      '/app/any.png': await square(192, '#00ff00'),
    }),
    says: ['splash: the icon {site}app/empty.png of the manifest'],
    middle: [0x6c, 0x71, 0xc4],
  },
  {
    rule: 'an SVG icon of sizes "any" over a large PNG',
    manifest: JSON.stringify({
      name: 'Shop',
      icons: [
        { src: 'large.png', sizes: '512x512' },
        { src: 'logo.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    }),
    files: async () => ({
      '/app/large.png': await square(512, '#ff0000'),
      '/app/logo.svg': svgIcon('#6c71c4'),
    }),
    says: ['splash: the icon {site}app/logo.svg of the manifest'],
    middle: [0x6c, 0x71, 0xc4],
  },
  {
    rule: 'an SVG icon without sizes',
    manifest: JSON.stringify({ name: 'Shop', icons: [{ src: 'logo.svg' }] }),
    files: async () => ({ '/app/logo.svg': svgIcon('#6c71c4') }),
    says: ['splash: the icon {site}app/logo.svg of the manifest'],
    middle: [0x6c, 0x71, 0xc4],
  },
  {
    rule: 'a small icon, with a warning that it is enlarged',
    manifest: JSON.stringify({ name: 'Shop', icons: [{ src: 'small.png', sizes: '48x48' }] }),
    files: async () => ({ '/app/small.png': await square(48, '#6c71c4') }),
    says: [
      'warning: the icon {site}app/small.png is 48 × 48 px, drawn 428 px wide on the splash: enlarged 8.9 times, it looks blurred',
    ],
  },
  {
    rule: 'a translucent background_color, which is not taken',
    manifest: JSON.stringify({
      name: 'Shop',
      background_color: 'rgba(255, 255, 255, 0.5)',
      icons: [{ src: 'i.png', sizes: '96x96' }],
    }),
    says: [
      'the background_color "rgba(255, 255, 255, 0.5)" of the manifest {site}app/site.webmanifest is not opaque, so it is not taken as the page colour',
      'page colour #ffffff: white, as neither --colour nor the manifest gives an opaque background_color',
    ],
  },
  {
    rule: 'a theme_color alone, which is not the page colour',
    manifest: JSON.stringify({
      name: 'Shop',
      theme_color: '#336699',
      icons: [{ src: 'i.png', sizes: '96x96' }],
    }),
    says: [
      'page colour #ffffff: white, as neither --colour nor the manifest gives an opaque background_color',
    ],
  },
])('reads $rule', async ({ manifest, front, files, says, middle }) => {
  const icons = files ? await files() : { '/app/i.png': await square(96, '#6c71c4') };
  pages = {
    '/': front === undefined ? frontPage : send('text/html', front),
    '/app/site.webmanifest': send('application/manifest+json', manifest),
    ...Object.fromEntries(
      Object.entries(icons).map(([file, body]) => [
        file,
        send(file.endsWith('.svg') ? 'image/svg+xml' : 'image/png', body),
      ]),
    ),
  };
  const { stdout } = await brand('--from-site');
  for (const line of says) {
    expect(stdout).toContain(line.replaceAll('{site}', site.url));
  }
  if (middle !== undefined) {
    const written = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
    const { data, info } = await sharp(path.join(project, written.splash))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at =
      (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
    expect([...data.subarray(at, at + 3)]).toEqual(middle);
  }
});

test('a name from the manifest that cannot be built is blamed on its field and address', async () => {
  await serveManifest({ short_name: 'Shop\nNorth', icons: [{ src: 'i.png', sizes: '96x96' }] });
  const before = tree(project);
  const run = brand('--from-site');
  const { stderr } = await run.catch((error: { stderr: string }) => error);
  expect(stderr).toBe(
    `npm run brand: the short_name of the manifest ${site.url}app/site.webmanifest: name "Shop\\nNorth" must be one line of text, without spaces around it\n`,
  );
  expect(tree(project)).toEqual(before);
});

test.each<{
  site: string;
  answer: () => Record<string, (response: ServerResponse) => void>;
  says: string;
}>([
  {
    site: 'a front page without a manifest',
    answer: () => ({ '/': send('text/html', '<html><head><title>Shop</title></head></html>') }),
    says: 'has no <link rel="manifest">',
  },
  {
    site: 'a manifest that is not JSON',
    answer: () => ({
      '/': frontPage,
      '/app/site.webmanifest': send('application/json', '{"name": "Shop",'),
    }),
    says: 'site.webmanifest is not JSON',
  },
  {
    site: 'a manifest that is too large',
    answer: () => ({
      '/': frontPage,
      '/app/site.webmanifest': send(
        'application/json',
        JSON.stringify({ name: 'x'.repeat(300_000) }),
      ),
    }),
    says: 'site.webmanifest is larger than 256 KB',
  },
  {
    site: 'a manifest that is missing',
    answer: () => ({ '/': frontPage }),
    says: 'site.webmanifest answers 404',
  },
  {
    site: 'a front page that moves to plain http',
    answer: () => ({
      '/': (response: ServerResponse) =>
        response.writeHead(301, { location: 'http://127.0.0.1/' }).end(),
    }),
    says: 'redirects to http://127.0.0.1/, which is not an https address',
  },
  {
    site: 'a manifest that never comes',
    answer: () => ({ '/': frontPage, '/app/site.webmanifest': () => {} }),
    says: 'site.webmanifest did not answer within 10 s',
  },
])(
  'names $site in one line and changes nothing',
  async ({ answer, says }) => {
    pages = answer();
    const before = tree(project);
    const run = brand('--from-site');
    await expect(run).rejects.toMatchObject({ code: 1 });
    const { stderr } = await run.catch((error: { stderr: string }) => error);
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(says)]);
    expect(stderr).toMatch(/nothing changed\n$/);
    expect(tree(project)).toEqual(before);
  },
  20_000,
);
