import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { brandLanguages, english, type Texts } from '../../brand/languages';
import { checkBrand, readBrand } from '../../brand/read';
import { nativeTexts, textsFallbacks } from '../../brand/texts';
import { contrast, foregroundFor } from '../../brand/foreground';
import { copyProject } from '../nativeProject/projectCopy';
import { arabic, german } from '../support/translations';
import { tree } from './projectFixture';

const root = path.resolve(__dirname, '../..');
const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));

test.each([
  { field: 'siteUrl', value: 'http://shop.example.org/', says: 'is not an https address' },
  { field: 'siteUrl', value: '/shop', says: 'is not an absolute address' },
  // Kept as written everywhere it is used: the canonical form, with a bare host's root slash.
  {
    field: 'siteUrl',
    value: 'https://Shop.example.org',
    says: 'must be written as "https://shop.example.org/"',
  },
  { field: 'name', value: '', says: 'must be one line of text' },
  { field: 'name', value: 'Acme\nShop', says: 'must be one line of text' },
  { field: 'siteUrl', value: 42, says: 'must be a string, not 42' },
  { field: 'slug', value: 'acme shop', says: 'may hold only letters, digits, "-" and "_"' },
  { field: 'version', value: '1.0.0-beta', says: 'must be numbers joined by dots' },
  { field: 'androidPackage', value: 'org.example.shop-app', says: 'must be two or more' },
  { field: 'iosBundleIdentifier', value: 'org_example.shop', says: 'must be two or more' },
  { field: 'pageColour', value: '#f2f2f', says: 'is not a colour written as #rrggbb' },
  // The screens' lightest dark text, #49454f, stands at 4.46:1 on #b3b3b3 (4.53:1 on #b4b4b4).
  {
    field: 'pageColour',
    value: '#b3b3b3',
    says: 'reads with neither dark nor light text: #49454f would stand at 4.46:1 on it and #ffffff at 2.10:1, 4.5:1 is needed',
  },
  // White stands at 4.48:1 on the mid grey #777777, and 4.6:1 on #767676.
  { field: 'pageColour', value: '#777777', says: 'and #ffffff at 4.48:1, 4.5:1 is needed' },
  {
    field: 'splash',
    value: './assets/icon.png',
    says: 'is 1024 × 1024: a splash must be portrait',
  },
  { field: 'splash', value: '../splash.jpg', says: 'must be a path inside the project' },
  { field: 'splash', value: 42, says: 'must be a string, not 42' },
  { field: 'splash', value: undefined, says: 'is missing' },
  {
    field: 'pageColor',
    value: '#ffffff',
    says: 'is not a brand field; the fields are siteUrl, name,',
  },
])('a brand file whose $field is $value is refused: "$field $says"', ({ field, value, says }) => {
  expect(() => checkBrand({ ...brand, [field]: value }, root)).toThrow(`${field} `);
  expect(() => checkBrand({ ...brand, [field]: value }, root)).toThrow(says);
});

// Each language's texts each one line with something on it, named by language and text.
test.each<{ texts: unknown; defaultLanguage?: unknown; says: string }>([
  { texts: ['de'], says: 'texts must map language tags such as "de" to texts' },
  { texts: { 'pt-br': german }, says: 'texts.pt-br must be written as "pt-BR"' },
  { texts: { 'de DE': german }, says: 'texts.de DE is not a language tag' },
  // Well-formed, but no language has these codes.
  {
    texts: { zz: german },
    says: 'texts.zz names no language: "zz" is not a registered language code such as "de"',
  },
  { texts: { klingon: german }, says: 'texts.klingon names no language' },
  { texts: { de: { ...german, reload: ' ' } }, says: 'texts.de.reload is empty' },
  { texts: { de: { ...german, retry: 42 } }, says: 'texts.de.retry must be a string, not 42' },
  {
    texts: { ar: arabic, de: { ...german, offline: 'Keine\nVerbindung.' } },
    says: 'texts.de.offline "Keine\\nVerbindung." must be one line of text',
  },
  { texts: { de: { ...german, name: '' } }, says: 'texts.de.name is empty' },
  {
    texts: { de: { ...german, title: 'Shop' } },
    says: 'texts.de.title is not one of the texts; they are error, retry, offline,',
  },
  {
    texts: undefined,
    defaultLanguage: 'fr',
    says: 'defaultLanguage "fr" must be one of the languages with texts: en',
  },
  {
    texts: { de: german },
    defaultLanguage: 'DE',
    says: 'defaultLanguage "DE" must be written as "de"',
  },
  {
    texts: { de: german },
    defaultLanguage: 'de-DE',
    says: 'defaultLanguage "de-DE" must be written as "de", the language with texts',
  },
  { texts: { de: german }, defaultLanguage: 7, says: 'defaultLanguage must be a string, not 7' },
])(
  'brand texts $texts with default $defaultLanguage are refused: "$says"',
  ({ texts, defaultLanguage, says }) => {
    expect(() => checkBrand({ ...brand, texts, defaultLanguage }, root)).toThrow(says);
  },
);

// A text added to the app leaves a brand that has texts as it was: it shows the English one.
test.each([
  { lacks: ['retry'] },
  { lacks: ['retry', 'reload', 'loading'] },
  { lacks: Object.keys(english) },
])('a language that lacks $lacks is taken, with English in their place', ({ lacks }) => {
  const partial = Object.fromEntries(
    Object.entries(german).filter(([key]) => !lacks.includes(key)),
  );
  const withPartial = { ...brand, texts: { de: partial }, defaultLanguage: 'de' };

  expect(checkBrand(withPartial, root)).toEqual(withPartial);
  expect(textsFallbacks(withPartial.texts)).toEqual(
    lacks.map(
      (key) =>
        `texts.de.${key} is missing, so the app shows the built-in English ${JSON.stringify(english[key as keyof Texts])}`,
    ),
  );
  const { de } = brandLanguages(withPartial).texts;
  for (const [key, text] of Object.entries(english)) {
    expect(de[key as keyof Texts]).toBe(lacks.includes(key) ? text : german[key as keyof Texts]);
  }
  expect(nativeTexts(withPartial).infoPlist.NSPhotoLibraryAddUsageDescription).toBe(
    lacks.includes('photoLibraryAdd') ? english.photoLibraryAdd : german.photoLibraryAdd,
  );
});

test('a default language with texts is taken', () => {
  const withLanguages = { ...brand, texts: { de: german, ar: arabic }, defaultLanguage: 'de' };
  expect(checkBrand(withLanguages, root)).toEqual(withLanguages);
});

// The prebuilt MainActivity.kt opens with `package <androidPackage>`, which Kotlin's compiler
// refuses when a segment is one of its hard keywords.
test.each(['val', 'var', 'when', 'object', 'typealias', 'typeof', 'fun', 'is'])(
  'an Android package with the Kotlin keyword "%s" as a segment is refused',
  (keyword) => {
    expect(() => checkBrand({ ...brand, androidPackage: `net.${keyword}.shop` }, root)).toThrow(
      `androidPackage "net.${keyword}.shop" has the Kotlin keyword "${keyword}" as a segment`,
    );
  },
);

test.each([
  'https://shop.example.org/',
  'https://shop.example.org/app',
  'https://shop.example.org/app/?from=app',
])('takes %s as written', (siteUrl) => {
  expect(checkBrand({ ...brand, siteUrl }, root).siteUrl).toBe(siteUrl);
});

// What then stands on the page: the status-bar icons on every screen and both launch screens, and
// the stopped page's text, button and the progress bar.
test.each([
  { kind: 'light', pageColour: '#f2f2f2', icons: 'dark', text: '#49454f', accent: '#007aff' },
  { kind: 'white', pageColour: '#ffffff', icons: 'dark', text: '#49454f', accent: '#007aff' },
  // The blue bar would stand at 1.94:1 on it, under the 3:1 a bar needs: it takes the text's grey.
  { kind: 'light grey', pageColour: '#b4b4b4', icons: 'dark', text: '#49454f', accent: '#49454f' },
  { kind: 'saturated', pageColour: '#ffcc00', icons: 'dark', text: '#49454f', accent: '#49454f' },
  { kind: 'dark', pageColour: '#0b3d5c', icons: 'light', text: '#ffffff', accent: '#ffffff' },
  { kind: 'black', pageColour: '#000000', icons: 'light', text: '#ffffff', accent: '#ffffff' },
  { kind: 'saturated', pageColour: '#c8102e', icons: 'light', text: '#ffffff', accent: '#ffffff' },
  { kind: 'dark', pageColour: '#767676', icons: 'light', text: '#ffffff', accent: '#ffffff' },
])(
  'takes the $kind page colour $pageColour, with $icons icons and $text text on it',
  ({ pageColour, icons, text, accent }) => {
    expect(checkBrand({ ...brand, pageColour }, root).pageColour).toBe(pageColour);
    const foreground = foregroundFor(pageColour);
    expect(foreground).toMatchObject({ icons, text, accent });
    expect(contrast(pageColour, foreground.text)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(pageColour, foreground.accent)).toBeGreaterThanOrEqual(3);
  },
);

test("the brand's splash stands on the page colour, so that it blends into the screen", async () => {
  const { data, info } = await sharp(path.join(root, brand.splash))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const page = [1, 3, 5].map((at) => parseInt(brand.pageColour.slice(at, at + 2), 16));
  const { width, height } = info;
  for (const pixel of [0, width - 1, (height - 1) * width, height * width - 1]) {
    const corner = [...data.subarray(pixel * 3, pixel * 3 + 3)];
    corner.forEach((value, c) => expect(Math.abs(value - page[c])).toBeLessThanOrEqual(6));
  }
});

test('Expo stops reading the config at once, with one line that names the field', async () => {
  const project = copyProject('tessaro-brand-config-');
  try {
    writeFileSync(
      path.join(project, 'brand.json'),
      JSON.stringify({ ...brand, androidPackage: 'org.example.new' }),
    );
    const before = tree(project);
    const run = promisify(execFile)(
      path.join(root, 'node_modules/.bin/expo'),
      ['config', '--json'],
      {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    const failure = await run.then(
      () => undefined,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).not.toBe(0);
    expect(failure?.stdout).toBe('');
    const lines = failure?.stderr.trim().split('\n') ?? [];
    expect(lines.at(-1)).toBe(
      'brand.json: androidPackage "org.example.new" has the Java keyword "new" as a segment',
    );
    // Expo's own heading, then the line: no stack.
    expect(lines.filter((line) => line.includes('    at '))).toEqual([]);
    expect(tree(project)).toEqual(before);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

test('Expo reading the config says once each text the brand lacks, and builds with English', async () => {
  const project = copyProject('tessaro-brand-texts-');
  try {
    const { photoLibraryAdd, ...partial } = german;
    writeFileSync(
      path.join(project, 'brand.json'),
      JSON.stringify({ ...brand, texts: { de: partial }, defaultLanguage: 'de' }),
    );
    const expo = (args: string[]) =>
      promisify(execFile)(path.join(root, 'node_modules/.bin/expo'), ['config', ...args], {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      });
    // `--json` silences the console, so the warning is read from a plain run.
    const [{ stderr }, { stdout }] = await Promise.all([expo([]), expo(['--json'])]);

    expect(stderr.split('\n').filter((line) => line.includes('brand.json'))).toEqual([
      `warning: brand.json: texts.de.photoLibraryAdd is missing, so the app shows the built-in English ${JSON.stringify(english.photoLibraryAdd)}`,
    ]);
    const config = JSON.parse(stdout);
    expect(config.ios.infoPlist.NSPhotoLibraryAddUsageDescription).toBe(english.photoLibraryAdd);
    // `npm start` reads the config again and again in one process: still one warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    readBrand(project);
    readBrand(project);
    expect(warn.mock.calls).toEqual([
      [stderr.split('\n').find((line) => line.includes('brand.json'))],
    ]);
    warn.mockRestore();
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
