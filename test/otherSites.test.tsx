import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { browserTabs } from './support/doubles/browserTab';
import {
  askToLoad,
  nativeIntents,
  nativeWebView,
  pagesOpened,
  showSite,
  withTestSite,
} from './support/appHarness';

withTestSite();

// A brand whose other sites open in a browser tab: its site, link hosts and siteHosts are the
// site's; the settings read them from the brand file as a build would, and a test build points the
// site address at the local server.
jest.mock('../brand.json', () => ({
  ...jest.requireActual('../brand.json'),
  siteUrl: 'https://shop.example.org/',
  linkHosts: ['shop.example.org', '*.example.net'],
  siteHosts: ['login.example.com'],
  otherSites: 'browser',
}));
beforeEach(() => {
  browserTabs.length = 0;
});

// Each row gives all four: a function of more parameters than a row's is handed Jest's `done`.
type Row = [string, string, 'web view' | 'browser tab', Parameters<typeof askToLoad>[1]];

test.each<Row>([
  ['the site address host', 'https://shop.example.org/cart', 'web view', {}],
  ['a link host under its *.', 'https://eu.example.net/news', 'web view', {}],
  ['a siteHosts host', 'https://login.example.com/authorize?client=shop', 'web view', {}],
  ['a foreign host', 'https://pay.example.org/checkout', 'browser tab', {}],
  ["the site's host by http:", 'http://shop.example.org/cart', 'browser tab', {}],
  ['the name a *. link host stands below', 'https://example.net/', 'browser tab', {}],
  [
    'a redirect back to the site',
    'https://shop.example.org/signed-in?code=1',
    'web view',
    { navigationType: 'other' },
  ],
  // Android's WebView asks about no frame of an http(s) address: those load without a question.
  ...(Platform.OS === 'ios'
    ? ([
        ['a frame of a foreign host', 'https://ads.example.org/frame', 'web view', { frame: true }],
        [
          // The tab would get the address without the form's data.
          "a form's submission to a foreign host",
          'https://pay.example.org/charge',
          'web view',
          { navigationType: 'formsubmit' },
        ],
      ] satisfies Row[])
    : []),
])('the top page going to %s (%s) opens in the %s', async (_name, url, where, request) => {
  await showSite();
  const loads = askToLoad(url, request);
  expect(loads).toBe(where === 'web view');
  expect(browserTabs).toEqual(where === 'browser tab' ? [url] : []);
  // The tab is the app's own, not another app.
  expect(nativeIntents().openURL).not.toHaveBeenCalled();
});

test.each([
  [
    'a foreign host opens in a browser tab',
    'https://pay.example.org/',
    [],
    ['https://pay.example.org/'],
  ],
  [
    'a site host loads in the web view',
    'https://eu.example.net/a',
    ['https://eu.example.net/a'],
    [],
  ],
])('a new window of %s', async (_name, targetUrl, opened, tabs) => {
  await showSite();
  fireEvent(nativeWebView()!, 'onOpenWindow', { nativeEvent: { targetUrl } });
  expect(pagesOpened()).toEqual(opened);
  expect(browserTabs).toEqual(tabs);
});
