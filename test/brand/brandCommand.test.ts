import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { checkSplashFile, fields } from '../../brand/fields';
import { readBrand } from '../../brand/read';
import { rebrand, type Request } from '../../scripts/brand/rebrand';
import { german } from '../support/translations';
import { brandProject, drawSplash, tree } from './projectFixture';

let project: string;

beforeEach(async () => {
  project = brandProject();
  writeFileSync(path.join(project, 'splash.png'), await drawSplash());
  writeFileSync(path.join(project, 'wide.png'), await drawSplash({ width: 600, height: 300 }));
  writeFileSync(path.join(project, 'splash.gif'), await drawSplash({ format: 'gif' }));
  writeFileSync(path.join(project, 'png-named.jpg'), await drawSplash());
  writeFileSync(path.join(project, 'grey.png'), await drawSplash({ page: '#777777' }));
  writeFileSync(path.join(project, 'tall.png'), await drawSplash({ width: 1000, height: 3841 }));
  writeFileSync(path.join(project, 'transparent.png'), await drawSplash({ page: '#00000000' }));
  writeFileSync(path.join(project, 'gradient.png'), await gradientSplash());
  writeFileSync(
    path.join(project, 'empty.png'),
    await sharp({ create: { width: 30, height: 60, channels: 3, background: '#ffffff' } })
      .png()
      .toBuffer(),
  );
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
});

// A portrait image that runs from white at the top to blue at the bottom: it has no page colour.
function gradientSplash(): Promise<Buffer> {
  const [width, height] = [300, 600];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const shade = Math.round(255 * (1 - y / height));
    for (let x = 0; x < width; x += 1) pixels.set([shade, shade, 255], (y * width + x) * 3);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

const good: Request = {
  url: 'https://shop.example.org',
  name: 'Acme Shop',
  id: 'org.example.shop',
  splash: 'splash.png',
};

// Each channel of a colour as written, or as a pixel gives it, within JPEG's rounding of the other.
function expectNear(actual: string | number[], expected: number[]) {
  const channels =
    typeof actual === 'string'
      ? [1, 3, 5].map((at) => parseInt(actual.slice(at, at + 2), 16))
      : actual;
  channels.forEach((value, c) => expect(Math.abs(value - expected[c])).toBeLessThanOrEqual(3));
}

test('writes the brand file, the splash and both icons, and says what it did', async () => {
  // A splash of the other format than the brand's own, so that the old one has to go.
  const old = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  const [format, extension] = old.splash.endsWith('.png')
    ? (['jpeg', 'jpg'] as const)
    : (['png', 'png'] as const);
  writeFileSync(path.join(project, `new.${extension}`), await drawSplash({ format }));
  const before = tree(project);
  const report = await rebrand(project, { ...good, splash: `new.${extension}` }, project);

  const brand = readBrand(project);
  expect(brand).toEqual({
    siteUrl: 'https://shop.example.org/',
    name: 'Acme Shop',
    slug: 'acme-shop',
    version: old.version,
    androidPackage: 'org.example.shop',
    iosBundleIdentifier: 'org.example.shop',
    pageColour: expect.any(String),
    splash: `./assets/splash.${extension}`,
    // A brand file's own languages stay, as the next test shows.
    ...(old.texts !== undefined && { texts: old.texts }),
    ...(old.defaultLanguage !== undefined && { defaultLanguage: old.defaultLanguage }),
  });
  expectNear(brand.pageColour, [0xfd, 0xf6, 0xe3]);
  const after = tree(project);
  expect(after[`assets/splash.${extension}`]).toBe(before[`new.${extension}`]);
  expect(after[path.normalize(old.splash)]).toBeUndefined();
  expect(after['assets/icon.png']).not.toBe(before['assets/icon.png']);
  expect(after['assets/adaptive-icon.png']).not.toBe(before['assets/adaptive-icon.png']);
  const { data } = await sharp(path.join(project, 'assets/icon.png'))
    .extract({ left: 512, top: 512, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  expectNear([...data], [0x26, 0x8b, 0xd2]);
  expect(report).toEqual([
    'site address https://shop.example.org/: --url https://shop.example.org, as the app writes it',
    `page colour ${brand.pageColour}: the splash's edge`,
    expect.stringMatching(
      /^wrote brand\.json: siteUrl "https:\/\/shop\.example\.org\/", name "Acme Shop"/,
    ),
    expect.stringMatching(
      new RegExp(
        `^wrote \\./assets/splash\\.${extension}, and ./assets/icon\\.png, ./assets/adaptive-icon\\.png and ./assets/notification-icon\\.png`,
      ),
    ),
    `removed ${old.splash}, the splash before`,
  ]);
});

test("keeps the brand file's texts and default language, and writes no texts of its own", async () => {
  const file = path.join(project, 'brand.json');
  const languages = { texts: { de: german }, defaultLanguage: 'de' };
  writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), ...languages }));
  await rebrand(project, good, project);
  expect(readBrand(project)).toMatchObject({ name: 'Acme Shop', ...languages });
});

test('keeps the capabilities the brand file turns on', async () => {
  const file = path.join(project, 'brand.json');
  const capabilities = { offlinePage: true, pullToRefresh: false, allow: ['share'] };
  writeFileSync(
    file,
    JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), ...capabilities }),
  );
  await rebrand(project, good, project);
  expect(readBrand(project)).toMatchObject({ name: 'Acme Shop', ...capabilities });
});

test.each<{ change: Request; message: RegExp }>([
  { change: { url: 'http://shop.example.org/' }, message: /^--url .* is not an https address$/ },
  { change: { url: 'shop.example.org' }, message: /^--url .* is not an absolute address$/ },
  { change: { url: 'https://owner:secret@shop.example.org/' }, message: /^--url .* password$/ },
  { change: { url: undefined }, message: /^--url is missing/ },
  { change: { id: undefined }, message: /^--id is missing/ },
  { change: { id: 'shop' }, message: /^--id "shop" must be two or more/ },
  // Either store's own character is refused with what fits both.
  ...['org.example.my-shop', 'org.example.my_shop', 'org.example.1shop'].map((id) => ({
    change: { id },
    message: new RegExp(
      `^--id "${id}" must be two or more dot-separated segments of letters and digits, each starting with a letter: it is both the Android package, which refuses "-", and the iOS bundle identifier, which refuses "_"$`,
    ),
  })),
  { change: { id: 'org.example.new' }, message: /^--id .* the Java keyword "new"/ },
  { change: { id: 'net.example.val' }, message: /^--id .* the Kotlin keyword "val"/ },
  { change: { name: ' Acme ' }, message: /^--name .* without spaces around it$/ },
  ...['日本', 'עברית', 'हिन्दी', 'ไทย'].map((name) => ({
    change: { name },
    message: new RegExp(`^--name "${name}" gives no slug: .*; give one with --slug`),
  })),
  { change: { name: '日本', slug: 'nihon shop' }, message: /^--slug "nihon shop" may hold only/ },
  { change: { colour: 'white' }, message: /^--colour "white" is not a colour written as #rrggbb$/ },
  {
    change: { colour: '#ffffff' },
    message: /^--colour #ffffff is not the splash's page colour: its edge at \(0, 0\) is #fdf6e3$/,
  },
  {
    change: { splash: 'gradient.png' },
    message:
      /^--splash's edge is not one colour, so it gives no page colour: \(0, 0\) is #ffffff, /,
  },
  {
    change: { splash: 'transparent.png' },
    message: /^--splash "transparent.png" is transparent at its edge: give --colour/,
  },
  { change: { splash: 'wide.png' }, message: /^--splash "wide.png" is 600 × 300: .* portrait/ },
  { change: { splash: 'splash.gif' }, message: /^--splash .* is a gif image, not a JPEG or PNG$/ },
  {
    change: { splash: 'png-named.jpg' },
    message: /^--splash .* holds a PNG image; name it \.png$/,
  },
  { change: { splash: 'nowhere.jpg' }, message: /^--splash "nowhere.jpg" is not a file$/ },
  {
    change: { splash: 'tall.png' },
    message:
      /^--splash "tall.png" is 1000 × 3841: a splash may be at most 3840 px tall, the longest side of any phone screen \(Sony's Xperia 1 V, 1644 × 3840\)$/,
  },
  {
    change: { splash: 'empty.png' },
    message: /^--splash: the splash shows nothing but its page colour$/,
  },
  { change: { splash: undefined }, message: /^--splash is missing/ },
  {
    change: { splash: 'grey.png' },
    message: /^--splash's edge: page colour "#777777" reads with neither dark nor light/,
  },
])('refuses $change, names the flag, and changes nothing', async ({ change, message }) => {
  const before = tree(project);
  await expect(rebrand(project, { ...good, ...change }, project)).rejects.toThrow(message);
  expect(tree(project)).toEqual(before);
});

test('the command line says what is wrong in one line, exits with 1 and changes nothing', async () => {
  const before = tree(project);
  const run = promisify(execFile)(
    'node',
    [path.join(project, 'scripts/brand/cli.js'), '--url', 'https://shop.example.org/', '--id', 'x'],
    { env: { ...process.env, INIT_CWD: project } },
  );
  await expect(run).rejects.toMatchObject({
    code: 1,
    stderr:
      'npm run brand: --id "x" must be two or more dot-separated segments of letters and digits, each starting with a letter: it is both the Android package, which refuses "-", and the iOS bundle identifier, which refuses "_"\n',
  });
  expect(tree(project)).toEqual(before);
});

test('takes a splash as tall as the longest phone screen', async () => {
  const file = path.join(project, 'longest.png');
  writeFileSync(file, await drawSplash({ width: 1644, height: 3840 }));
  expect(() => checkSplashFile(file, 'longest.png', 'splash')).not.toThrow();
});

test('a transparent splash is seen over --colour: the page colour is that, and the icons stand on it', async () => {
  await rebrand(project, { ...good, splash: 'transparent.png', colour: '#FDF6E3' }, project);
  const brand = readBrand(project);
  expect(brand.pageColour).toBe('#fdf6e3');
  // The splash is kept as it was given; the app draws it over the page colour.
  expect(tree(project)['assets/splash.png']).toBe(tree(project)['transparent.png']);
  const { data } = await sharp(path.join(project, 'assets/icon.png'))
    .extract({ left: 10, top: 10, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([...data]).toEqual([0xfd, 0xf6, 0xe3]);
});

test('a name with no letters of a-z takes its slug from --slug', async () => {
  await rebrand(project, { ...good, name: 'ร้านค้า', slug: 'shop-th' }, project);
  expect(readBrand(project)).toMatchObject({ name: 'ร้านค้า', slug: 'shop-th' });
});

test('a write that fails part of the way leaves the tree as it was', async () => {
  // The last file cannot be written beside its target: a folder stands in the way.
  mkdirSync(path.join(project, 'assets/adaptive-icon.png.new'));
  writeFileSync(path.join(project, 'assets/adaptive-icon.png.new/keep'), '');
  writeFileSync(path.join(project, 'new.png'), await drawSplash());
  const before = tree(project);
  await expect(rebrand(project, { ...good, splash: 'new.png' }, project)).rejects.toThrow(
    /^cannot write the brand: .*adaptive-icon\.png\.new.*; nothing changed$/,
  );
  expect(tree(project)).toEqual(before);
});

const cli = () => path.join(project, 'scripts/brand/cli.js');

test('--help lists every field of the table: the flags that set them, and the fields kept with their pages', async () => {
  const before = tree(project);
  const { stdout } = await promisify(execFile)('node', [cli(), '--help']);

  expect(stdout).toMatch(/^Usage: npm run brand -- --url <https address> --id <id> \[options\]\n/);
  const [, setLines, keptLines] = stdout
    .split(/^The .*:$/m)
    .map((part) => part.split('\n').filter((line) => line.startsWith('  ')));
  // Each flag's line ends with the fields it gives; each kept field's line starts with its name.
  const named = [
    ...setLines.flatMap((line) => /\(([^)]+)\)$/.exec(line)?.[1].split(', ') ?? []),
    ...keptLines.map((line) => line.trim().split(' ')[0]),
  ];
  expect(named.sort()).toEqual(fields.map(({ name }) => name).sort());
  for (const { name, option } of fields) {
    const lines = option ? setLines : keptLines;
    const line = lines.find((entry) =>
      entry.startsWith(option ? `  --${option.flag} ${option.value} ` : `  ${name} `),
    );
    expect(line).toMatch(option ? new RegExp(`[(, ]${name}[,)]`) : /; see docs\/[a-z]+\.md$/);
  }
  for (const flag of ['--from-site', '--help']) {
    expect(setLines.some((line) => line.startsWith(`  ${flag} `))).toBe(true);
  }
  expect(tree(project)).toEqual(before);
});

// As an owner types it into a shell, which ends the line at an unquoted #.
test.each([
  {
    colour: '#fdf6e3',
    code: 1,
    says: "--colour has no value: quote the colour, as in --colour '#ffffff'",
  },
  { colour: "'#fdf6e3'", code: 0, says: '' },
])('--colour $colour in a shell: exit $code', async ({ colour, code, says }) => {
  const before = tree(project);
  const command = `node scripts/brand/cli.js --url https://shop.example.org/ --name Shop --id org.example.shop --colour ${colour} --splash splash.png`;
  const run = promisify(execFile)('sh', ['-c', command], {
    cwd: project,
    env: { ...process.env, INIT_CWD: project },
  });
  const result = await run.then(
    ({ stderr }) => ({ code: 0, stderr }),
    (error: { code: number; stderr: string }) => error,
  );

  expect(result.code).toBe(code);
  if (code === 0) {
    expect(readBrand(project).pageColour).toBe('#fdf6e3');
  } else {
    expect(result.stderr).toBe(
      `npm run brand: ${says}, or the shell takes the # and what follows for a comment\n`,
    );
    expect(tree(project)).toEqual(before);
  }
});

test('says, for each text a language of brand.json lacks, that the built-in English stands in', async () => {
  const file = path.join(project, 'brand.json');
  const partial = Object.fromEntries(
    Object.entries(german).filter(([key]) => !['retry', 'downloadFailed'].includes(key)),
  );
  writeFileSync(
    file,
    JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), texts: { de: partial } }),
  );
  const { stderr } = await promisify(execFile)(
    'node',
    [
      cli(),
      '--url',
      'https://shop.example.org/',
      '--name',
      'Shop',
      '--id',
      'org.example.shop',
      '--splash',
      'splash.png',
    ],
    { cwd: project, env: { ...process.env, INIT_CWD: project } },
  );

  expect(stderr.split('\n').filter(Boolean)).toEqual([
    `warning: brand.json: texts.de.retry is missing, so the app shows the built-in English "Retry"`,
    `warning: brand.json: texts.de.downloadFailed is missing, so the app shows the built-in English "The download failed."`,
  ]);
  expect(JSON.parse(readFileSync(file, 'utf8')).texts).toEqual({ de: partial });
});
