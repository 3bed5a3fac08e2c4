import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { siteLinkAddress } from '../brand/siteLink';
import {
  advance,
  describeOn,
  nativeIntents,
  nativeWebView,
  pagesOpened,
  renderApp,
  reportEngineDied,
  showSite,
  until,
  withBrand,
  withTestSite,
} from './support/appHarness';

// A test build of a brand whose links open the app: the site itself is the local server.
const site = withTestSite({ linkHosts: ['shop.example.org', '*.example.net'] });

const launchedBy = (address: string | null) =>
  nativeIntents().getInitialURL.mockResolvedValue(address);

/**
 * A link that reaches the running app, as React Native emits it: Android's new intent, iOS's
 * continued universal link.
 */
const linkCame = (url: string) =>
  act(() => {
    DeviceEventEmitter.emit('url', { url });
  });

const shownAddress = () => nativeWebView()?.props.source.uri;

async function pressRetryWhenUp() {
  site().answer(200);
  fireEvent.press(await until(() => screen.getByRole('button', { name: 'Retry' })));
  await advance(2000);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
}

beforeEach(() => {
  launchedBy(null);
});

test("a launch link's page opens in place of the site address once the check passes", async () => {
  launchedBy('https://shop.example.org/products/42?ref=mail#reviews');
  renderApp();
  await advance(1999);
  expect(nativeWebView()).not.toBeOnTheScreen();
  await advance(1);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
  expect(shownAddress()).toBe('https://shop.example.org/products/42?ref=mail#reviews');
  // The check itself probes the site address, as without a link.
  expect(site().requests).toEqual(['/']);
});

test('a launch link opens once a Retry passes, after a failed check', async () => {
  launchedBy('https://sub.example.net/cart');
  site().answer(500);
  renderApp();
  await advance(2000);
  await until(() => screen.getByText('Website not reachable.'));
  expect(nativeWebView()).not.toBeOnTheScreen();
  await pressRetryWhenUp();
  expect(shownAddress()).toBe('https://sub.example.net/cart');
});

test('a link while the site is shown loads as a new page of its history', async () => {
  await showSite();
  linkCame('https://shop.example.org/news');
  expect(pagesOpened()).toEqual(['https://shop.example.org/news']);
  // The same web view, on the same first page: back returns there.
  expect(shownAddress()).toBe(site().url);
});

test('a link in place of a page whose engine kept dying loads in a new engine', async () => {
  await showSite();
  for (let death = 0; death < 4; death += 1) {
    reportEngineDied();
  }
  expect(screen.getByText('This page stopped working.')).toBeOnTheScreen();
  linkCame('https://shop.example.org/news');
  expect(shownAddress()).toBe('https://shop.example.org/news');
});

test('links that come during the dialog wait for the check, and the latest wins', async () => {
  launchedBy('https://shop.example.org/first');
  site().answer(404);
  renderApp();
  await advance(2000);
  await until(() => screen.getByText('Website not reachable.'));
  linkCame('https://shop.example.org/second');
  linkCame('https://shop.example.org/third');
  await pressRetryWhenUp();
  expect(shownAddress()).toBe('https://shop.example.org/third');
  expect(pagesOpened()).toEqual([]);
});

describe('a brand without link hosts', () => {
  withBrand({ linkHosts: [] });

  test('the app asks nothing of Linking, and opens the site address', async () => {
    launchedBy('https://shop.example.org/products/42');
    await showSite();
    expect(shownAddress()).toBe(site().url);
    linkCame('https://shop.example.org/news');
    expect(pagesOpened()).toEqual([]);
    expect(nativeIntents().getInitialURL).not.toHaveBeenCalled();
  });
});

describeOn('android', "Android's activities", () => {
  test('the launch link is not opened again by a new root on the same activity', async () => {
    launchedBy('https://shop.example.org/once');
    renderApp();
    await advance(2000);
    await until(() => expect(shownAddress()).toBe('https://shop.example.org/once'));
    // A recreated activity mounts the app anew, and its intent still holds the launch link.
    screen.unmount();
    await showSite();
    expect(shownAddress()).toBe(site().url);
  });

  test('the same link opens again in a new activity after one the launcher started', async () => {
    const rootLaunchedBy = async (link: string | null) => {
      launchedBy(link);
      await showSite();
      const shown = shownAddress();
      screen.unmount();
      return shown;
    };
    expect(await rootLaunchedBy('https://shop.example.org/again')).toBe(
      'https://shop.example.org/again',
    );
    expect(await rootLaunchedBy(null)).toBe(site().url);
    expect(await rootLaunchedBy('https://shop.example.org/again')).toBe(
      'https://shop.example.org/again',
    );
  });
});

// Whatever is not the site's, at launch or later, is as if no link had come.
const refused = [
  ['another host', 'https://other.example.org/page'],
  ['a look-alike host ending in a link host', 'https://shop.example.org.evil.example/page'],
  ['a look-alike host under a wildcard', 'https://evilexample.net/page'],
  ['a percent-encoded host', 'https://shop%2Eexample.org/page'],
  ['the bare name under a wildcard host', 'https://example.net/page'],
  ['plain http', 'http://shop.example.org/page'],
  ['another port', 'https://shop.example.org:8443/page'],
  ['user info before the host', 'https://shop.example.org@evil.example/page'],
  ['a backslash before "@"', 'https://evil.example\\@shop.example.org/page'],
  ['an empty label', 'https://.example.net/page'],
  ['a script address', 'javascript:alert(document.cookie)'],
  ['the development client scheme', 'exp+tessaro://expo-development-client/?url=http%3A%2F%2Fevil'],
  ['a custom scheme carrying a site address', 'tessaro://open?url=https://shop.example.org/page'],
  ['an Android intent address', 'intent://shop.example.org/page#Intent;scheme=https;end'],
  ['an address that does not parse', 'https://shop.example.org/a b'],
  ['an empty address', ''],
];

test.each(refused)('a launch link with %s is ignored: the site address opens', async (_, link) => {
  launchedBy(link);
  await showSite();
  expect(shownAddress()).toBe(site().url);
});

test.each(refused)('a link with %s while the site is shown loads nothing', async (_, link) => {
  await showSite();
  linkCame(link);
  expect(pagesOpened()).toEqual([]);
});

describe("a link is the site's only under the site address's path", () => {
  const shop = { siteUrl: 'https://example.org/shop/', linkHosts: ['example.org'] };
  test.each([
    ['https://example.org/shop/', true],
    ['https://example.org/shop/boots?size=42', true],
    ['https://EXAMPLE.org/shop/boots', true],
    ['https://example.org/shop', false],
    ['https://example.org/shopping', false],
    ['https://example.org/', false],
    ['https://example.org?shop/', false],
    ['https://example.org/shop/../admin', false],
    ['https://example.org/shop/%2E%2E/admin', false],
  ])('%s: %p', (link, opens) => {
    expect(siteLinkAddress(link, shop)).toBe(opens ? link : null);
  });

  test("a site address below a page claims that page's folder, as a manifest scope does", () => {
    const page = { siteUrl: 'https://example.org/shop/index.html', linkHosts: ['example.org'] };
    expect(siteLinkAddress('https://example.org/shop/boots', page)).not.toBeNull();
    expect(siteLinkAddress('https://example.org/blog', page)).toBeNull();
  });
});
