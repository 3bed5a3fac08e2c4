import type { ExpoConfig } from 'expo/config';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import appJson from '../../app.json';

import { checkBrand } from '../../brand/read';
import { linkPathPrefix, linksOf } from '../../brand/links';
import { rebrand } from '../../scripts/brand/rebrand';
import { brandProject, drawSplash, siteBrand } from './projectFixture';

const root = path.resolve(__dirname, '../..');
const brand = siteBrand();
const fingerprint = Array(32).fill('AB').join(':');
const links = { androidCertFingerprints: [fingerprint], appleTeamId: 'A1B2C3D4E5' };

test.each([
  {
    fields: { linkHosts: ['https://shop.example.org'] },
    says: 'linkHosts "https://shop.example.org" is not a host',
  },
  {
    fields: { linkHosts: ['shop.example.org:443'] },
    says: 'linkHosts "shop.example.org:443" is not a host',
  },
  { fields: { linkHosts: ['shop.example.org/shop'] }, says: 'is not a host' },
  { fields: { linkHosts: ['Shop.example.org'] }, says: 'a lower-case DNS name' },
  { fields: { linkHosts: ['localhost'] }, says: 'linkHosts "localhost" is not a host' },
  { fields: { linkHosts: ['192.168.1.10'] }, says: 'is not a host' },
  // Android reads a "*" anywhere at the start; iOS only "*." before a whole name.
  { fields: { linkHosts: ['*shop.example.org'] }, says: 'is not a host' },
  { fields: { linkHosts: ['shop.*.example.org'] }, says: 'is not a host' },
  {
    fields: { linkHosts: ['a.example.org', 'a.example.org'] },
    says: 'names "a.example.org" twice',
  },
  { fields: { linkHosts: 'shop.example.org' }, says: 'linkHosts must be a list of strings' },
  // Both platforms compare the host's ASCII form, which the owner then finds in every file.
  {
    fields: { linkHosts: ['bücher.example.org'] },
    says: 'linkHosts "bücher.example.org" must be written in its punycode form, "xn--bcher-kva.example.org"',
  },
  {
    fields: { linkHosts: ['*.bücher.example.org'] },
    says: 'must be written in its punycode form, "*.xn--bcher-kva.example.org"',
  },
  {
    fields: { androidCertFingerprints: ['ab:cd'] },
    says: 'androidCertFingerprints "ab:cd" is not a SHA-256 fingerprint',
  },
  {
    fields: { androidCertFingerprints: [fingerprint.toLowerCase()] },
    says: '32 upper-case hex pairs',
  },
  {
    fields: { androidCertFingerprints: [] },
    // The brand's own host, whichever site the project is branded for.
    says: `androidCertFingerprints is missing: links to ${new URL(brand.siteUrl).host} need`,
  },
  { fields: { androidCertFingerprints: undefined }, says: 'androidCertFingerprints is missing' },
  { fields: { appleTeamId: 'a1b2c3d4e5' }, says: 'appleTeamId "a1b2c3d4e5" is not a team id' },
  { fields: { appleTeamId: 'A1B2C3D4E' }, says: '10 upper-case letters and digits' },
])('a link field of $fields is refused: "$says"', ({ fields, says }) => {
  expect(() => checkBrand({ ...brand, ...links, ...fields }, root)).toThrow(says);
});

test('a brand without link fields claims no links', () => {
  expect(linksOf(checkBrand(brand, root), brand.siteUrl)).toBeNull();
});

test("the link hosts are the site's own host unless named, under the site address's folder", () => {
  const shop = { ...brand, siteUrl: 'https://shop.example.org/shop/', ...links };
  expect(linksOf(checkBrand(shop, root), shop.siteUrl)).toEqual({
    hosts: ['shop.example.org'],
    pathPrefix: '/shop/',
    androidPathPrefix: '/shop/',
    androidCertFingerprints: [fingerprint],
    appleTeamId: 'A1B2C3D4E5',
  });
  const named = { ...shop, linkHosts: ['example.org', '*.example.org'] };
  expect(linksOf(checkBrand(named, root), named.siteUrl)?.hosts).toEqual([
    'example.org',
    '*.example.org',
  ]);
});

test('no link hosts at all claims no links, and needs no fingerprint', () => {
  const none = { ...brand, linkHosts: [], appleTeamId: 'A1B2C3D4E5' };
  expect(linksOf(checkBrand(none, root), none.siteUrl)).toBeNull();
});

test('a site on a port of its own cannot claim links, which always use 443', () => {
  const ported = { ...brand, siteUrl: 'https://shop.example.org:8443/', ...links };
  expect(() => checkBrand(ported, root)).toThrow(
    'linkHosts cannot claim links for a site on port 8443',
  );
});

test('a site address in Unicode is refused with its punycode form', () => {
  expect(() => checkBrand({ ...brand, siteUrl: 'https://bücher.example.org/' }, root)).toThrow(
    'siteUrl "https://bücher.example.org/" must be written as "https://xn--bcher-kva.example.org/", its host in punycode',
  );
});

// Android matches pathPrefix against the link's decoded path (android.net.Uri's getPath), so a
// percent-encoded folder is claimed decoded there, and as written where addresses are compared.
test('a percent-encoded site folder is claimed in the form each side compares', () => {
  const project = brandProject();
  try {
    const siteUrl = 'https://shop.example.org/a%20b/';
    writeFileSync(
      path.join(project, 'brand.json'),
      JSON.stringify({ ...brand, siteUrl, ...links }),
    );
    const { android } = appConfig({
      config: appJson.expo as unknown as Partial<ExpoConfig>,
      projectRoot: project,
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(android?.intentFilters?.[0].data).toEqual([
      { scheme: 'https', host: 'shop.example.org', pathPrefix: '/a b/' },
    ]);
    expect(linksOf({ ...brand, siteUrl, ...links }, siteUrl)?.pathPrefix).toBe('/a%20b/');
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

test('a site folder with a "%" that encodes nothing cannot claim links', () => {
  const siteUrl = 'https://shop.example.org/50%off/';
  expect(() => checkBrand({ ...brand, siteUrl, ...links }, root)).toThrow(
    'linkHosts cannot claim links under "/50%off/": its "%" is not a percent-encoded character',
  );
});

test('`npm run brand` keeps the link fields when it rewrites the brand file', async () => {
  const project = brandProject();
  try {
    const owned = { linkHosts: ['shop.example.org'], ...links };
    writeFileSync(path.join(project, 'brand.json'), JSON.stringify({ ...brand, ...owned }));
    writeFileSync(path.join(project, 'splash.png'), await drawSplash());
    await rebrand(
      project,
      {
        url: 'https://shop.example.org/',
        name: 'Acme',
        id: 'org.example.shop',
        splash: 'splash.png',
      },
      project,
    );
    const written = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
    expect(written).toMatchObject({ name: 'Acme', ...owned });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

test.each([
  ['https://example.org/', '/'],
  ['https://example.org/shop/', '/shop/'],
  ['https://example.org/shop', '/'],
  ['https://example.org/shop/index.html?from=/app/', '/shop/'],
])('the native projects and the app claim one path for %s: %s', (siteUrl, prefix) => {
  const claimed = linksOf({ ...brand, siteUrl, ...links }, siteUrl);
  expect(claimed?.pathPrefix).toBe(prefix);
  expect(linkPathPrefix(siteUrl)).toBe(prefix);
});
