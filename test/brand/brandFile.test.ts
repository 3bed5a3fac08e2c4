import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { checkBrand } from '../../scripts/brand/checkBrand';
import { copyProject } from '../nativeProject/projectCopy';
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
  { field: 'slug', value: 'acme shop', says: 'may hold only letters, digits, "-" and "_"' },
  { field: 'version', value: '1.0.0-beta', says: 'must be numbers joined by dots' },
  { field: 'androidPackage', value: 'org.example.shop-app', says: 'must be two or more' },
  { field: 'iosBundleIdentifier', value: 'org_example.shop', says: 'must be two or more' },
  { field: 'pageColour', value: '#f2f2f', says: 'is not a colour written as #rrggbb' },
  // The screens' lightest dark text, #49454f, stands at 4.46:1 on #b3b3b3 (4.53:1 on #b4b4b4).
  { field: 'pageColour', value: '#b3b3b3', says: "is too dark for the app's light theme" },
  { field: 'pageColour', value: '#20252b', says: 'would stand at 1.65:1 on it, 4.5:1 is needed' },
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

test.each(['#b4b4b4', '#f2f2f2', '#ffffff'])('takes the page colour %s', (pageColour) => {
  expect(checkBrand({ ...brand, pageColour }, root).pageColour).toBe(pageColour);
});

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
