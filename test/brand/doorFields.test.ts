import path from 'node:path';

import { checkBrand } from '../../brand/read';
import { siteBrand } from './projectFixture';

const root = path.resolve(__dirname, '../..');
const brand = siteBrand();

test.each([
  {
    fields: { allow: ['files', 'printer'] },
    says: 'allow "printer" is not a door: one of "files"',
  },
  { fields: { allow: ['camera', 'camera'] }, says: 'allow names "camera" twice' },
  { fields: { allow: 'files' }, says: 'allow must be a list of strings, not "files"' },
  { fields: { allow: [1] }, says: 'allow must be a list of strings, not 1' },
  { fields: { otherSites: 'tab' }, says: 'otherSites "tab" must be "webView" or "browser"' },
  { fields: { otherSites: 'Browser' }, says: 'otherSites "Browser" must be' },
  {
    fields: { siteHosts: ['https://pay.example.com'] },
    says: 'siteHosts "https://pay.example.com" is not a host',
  },
  {
    fields: { siteHosts: ['pay.example.com:443'] },
    says: 'siteHosts "pay.example.com:443" is not a host',
  },
  { fields: { siteHosts: ['localhost'] }, says: 'siteHosts "localhost" is not a host' },
  {
    fields: { siteHosts: ['a.example.com', 'a.example.com'] },
    says: 'siteHosts names "a.example.com" twice',
  },
  {
    fields: { siteHosts: ['bücher.example.org'] },
    says: 'siteHosts "bücher.example.org" must be written in its punycode form, "xn--bcher-kva.example.org"',
  },
  { fields: { offlinePage: 'yes' }, says: 'offlinePage must be true or false, not "yes"' },
  { fields: { offlinePage: 1 }, says: 'offlinePage must be true or false, not 1' },
  { fields: { pullToRefresh: null }, says: 'pullToRefresh must be true or false, not null' },
])('a door field of $fields is refused: "$says"', ({ fields, says }) => {
  expect(() => checkBrand({ ...brand, ...fields }, root)).toThrow(says);
});

test('a brand may open every door, send other sites to the browser and name more site hosts', () => {
  const open = {
    ...brand,
    allow: ['files', 'camera', 'microphone', 'location', 'downloads', 'otherApps', 'share'],
    otherSites: 'browser',
    siteHosts: ['accounts.example.com', '*.pay.example.com'],
    offlinePage: true,
    pullToRefresh: true,
  };
  expect(checkBrand(open, root)).toMatchObject(open);
});
