// The app's own build: Expo Go has no remote notifications on Android.
import './support/doubles/ownBuild';
import { fireEvent } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { Platform } from 'react-native';

import { matchesLinkHost } from '../brand/links';
import { pushTokenDeadlineMs } from '../config/settings';
import { isSitePage } from '../webview/sitePage';
import { sentCommands } from './support/doubles/nativeWebView';
import {
  arriveWhileOpen,
  deviceTokenComes,
  deviceTokenIs,
  deviceTokenWaits,
  launchedByTap,
  permissionFromBefore,
  permissionPrompts,
  reachedNotificationModules,
  personAnswers,
  presentedWhileOpen,
  resetPhoneNotifications,
  tapWhileRunning,
} from './support/doubles/phoneNotifications';
import {
  advance,
  nativeWebView,
  pageEvent,
  pagesOpened,
  renderApp,
  showSite,
  until,
  withBrand,
  withTestSite,
} from './support/appHarness';

// A test build of a brand with notifications, whose site is the local server; the pages that ask
// are reported at its link host or under its wildcard site host.
const site = withTestSite({
  push: { googleServicesFile: './google-services.json' },
  linkHosts: ['shop.example.org'],
  siteHosts: ['*.example.net'],
});

const sitePage = 'https://shop.example.org/account';

beforeEach(() => {
  resetPhoneNotifications();
});

/** The web view reports this top page, as it does when a page loads. */
function topPageIs(url: string) {
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ url, progress: 1 }));
}

/** The page script posts an ask from a frame at `sender`, as the web view names the sender. */
function ask(what: 'register' | 'token', id: number, sender = sitePage) {
  const data = JSON.stringify({ shell: 'push', ask: what, id });
  fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data, url: sender }));
}

/**
 * What the app's injected scripts hand to the page script's receiver in a page at `address`, by
 * id: an ask that needs no question may be answered first.
 */
function answersIn(address: string): { id: number }[] {
  const answers: { id: number }[] = [];
  const page: Record<string, unknown> = {
    location: { origin: new URL(address).origin, assign: () => {} },
    __shellPush: (answer: { id: number }) => answers.push(answer),
  };
  page.window = page;
  for (const { name, args } of sentCommands) {
    if (name === 'injectJavaScript') runInNewContext(String(args[0]), page);
  }
  return answers.sort((a, b) => a.id - b.id);
}

// Android's is an FCM token, iOS's an APNs one.
const token = Platform.select({
  ios: { token: 'device-token', kind: 'apns', platform: 'ios' },
  default: { token: 'device-token', kind: 'fcm', platform: 'android' },
});

// First in the file: a library module the app loaded stays loaded for the tests after it.
describe('a brand without push', () => {
  withBrand({ push: undefined });

  test('never loads the notification library, even when a page asks', async () => {
    await showSite();
    topPageIs(sitePage);
    ask('register', 1);
    expect(nativeWebView()!.props.injectedJavaScriptBeforeContentLoaded).not.toContain(
      'pushNotifications',
    );
    expect([...reachedNotificationModules]).toEqual([]);
  });
});

test('the app asks nothing of notifications until the site asks', async () => {
  await showSite();
  expect(permissionPrompts).toEqual([]);
});

test("a fresh install shows the system's dialog at the site's first register(), once, and the token comes back as data", async () => {
  await showSite();
  topPageIs(sitePage);
  ask('token', 1);
  ask('register', 2);
  ask('register', 3);
  await until(() => expect(answersIn(sitePage)).toHaveLength(3));
  expect(answersIn(sitePage)).toEqual([
    { id: 1, token: null },
    { id: 2, token },
    { id: 3, token },
  ]);
  expect(permissionPrompts).toEqual(['notifications']);
  // Each answer is one call with a JSON literal, run only in a page of the origin that asked.
  const injected = sentCommands.map(({ args }) => String(args[0]));
  expect(injected).toContainEqual(
    expect.stringContaining(`receive(${JSON.stringify({ id: 2, token })})`),
  );
  expect(answersIn('https://other.example.org/')).toEqual([]);
  ask('token', 4);
  await until(() => expect(answersIn(sitePage)).toContainEqual({ id: 4, token }));
});

test('a refusal rejects, and later asks are refused without asking again', async () => {
  personAnswers('denied');
  await showSite();
  topPageIs(sitePage);
  ask('register', 1);
  await until(() => expect(answersIn(sitePage)).toEqual([{ id: 1, refused: 'denied' }]));
  ask('register', 2);
  ask('token', 3);
  await until(() => expect(answersIn(sitePage)).toHaveLength(3));
  expect(answersIn(sitePage).slice(1)).toEqual([
    { id: 2, refused: 'denied' },
    { id: 3, token: null },
  ]);
  expect(permissionPrompts).toEqual(['notifications']);
});

test.each([
  { before: 'allowed', permission: 'granted', answer: { id: 1, token } },
  { before: 'refused for good', permission: 'blocked', answer: { id: 1, refused: 'denied' } },
] as const)(
  'a permission $before in an earlier run is not asked again',
  async ({ permission, answer }) => {
    permissionFromBefore(permission);
    await showSite();
    topPageIs(sitePage);
    ask('register', 1);
    await until(() => expect(answersIn(sitePage)).toEqual([answer]));
    expect(permissionPrompts).toEqual([]);
  },
);

test('asks that overlap while the token is on its way all get it', async () => {
  permissionFromBefore('granted');
  deviceTokenWaits();
  await showSite();
  topPageIs(sitePage);
  ask('register', 1);
  ask('token', 2);
  ask('register', 3);
  await advance(100);
  expect(answersIn(sitePage)).toEqual([]);
  deviceTokenComes();
  await until(() => expect(answersIn(sitePage)).toHaveLength(3));
  expect(answersIn(sitePage)).toEqual([
    { id: 1, token },
    { id: 2, token },
    { id: 3, token },
  ]);
});

test('a token that never comes answers unavailable at the deadline, and a later ask tries again', async () => {
  deviceTokenWaits();
  await showSite();
  topPageIs(sitePage);
  ask('register', 1);
  await until(() => expect(permissionPrompts).toEqual(['notifications']));
  await advance(pushTokenDeadlineMs - 1);
  expect(answersIn(sitePage)).toEqual([]);
  await advance(1);
  await until(() => expect(answersIn(sitePage)).toEqual([{ id: 1, refused: 'unavailable' }]));
  ask('register', 2);
  ask('token', 3);
  await advance(100);
  deviceTokenComes();
  await until(() => expect(answersIn(sitePage)).toHaveLength(3));
  expect(answersIn(sitePage).slice(1)).toEqual([
    { id: 2, token },
    { id: 3, token },
  ]);
  expect(permissionPrompts).toEqual(['notifications']);
});

test('a phone that gives no token answers unavailable', async () => {
  deviceTokenIs(null);
  await showSite();
  topPageIs(sitePage);
  ask('register', 1);
  await until(() => expect(answersIn(sitePage)).toEqual([{ id: 1, refused: 'unavailable' }]));
});

test.each([
  { from: 'a frame of another origin', top: sitePage, sender: 'https://ads.example/slot.html' },
  {
    from: 'a foreign top page',
    top: 'https://other.example.org/',
    sender: 'https://other.example.org/',
  },
  {
    from: 'a site host on another port',
    top: 'https://shop.example.org:8443/',
    sender: 'https://shop.example.org:8443/',
  },
  {
    from: 'a site host over http',
    top: 'http://shop.example.org/',
    sender: 'http://shop.example.org/',
  },
  {
    from: 'the bare name under a wildcard',
    top: 'https://example.net/',
    sender: 'https://example.net/',
  },
])('$from asking gets nothing, and nothing is asked', async ({ top, sender }) => {
  await showSite();
  topPageIs(top);
  ask('register', 1, sender);
  await advance(100);
  expect(sentCommands).toEqual([]);
  expect(permissionPrompts).toEqual([]);
});

test('a page under a wildcard site host may ask', async () => {
  await showSite();
  topPageIs('https://pay.example.net/');
  ask('register', 1, 'https://pay.example.net/');
  await until(() => expect(answersIn('https://pay.example.net/')).toEqual([{ id: 1, token }]));
});

test.each([
  ['https://shop.example.org/account', true],
  ['https://SHOP.example.org/', true],
  ['https://pay.example.net/', true],
  ['https://a.b.example.net/', true],
  ['https://example.net/', false],
  ['https://shop.example.org.evil.example/', false],
  ['https://evilexample.net/', false],
  ['https://shop.example.org:8443/', false],
  ['http://shop.example.org/', false],
])("the page script's site check of %s reads hosts as the brand model does", (address, site) => {
  const hosts = ['shop.example.org', '*.example.net'];
  const url = new URL(address);
  const app = url.protocol === 'https:' && url.port === '' && matchesLinkHost(url.hostname, hosts);
  expect([isSitePage(url, hosts), app]).toEqual([site, site]);
});

test('a notification that comes while the site is open shows as a banner, and the page stays', async () => {
  await showSite();
  arriveWhileOpen({ url: 'https://shop.example.org/orders/9' });
  await until(() => expect(presentedWhileOpen).toHaveLength(1));
  expect(presentedWhileOpen[0]).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  expect(pagesOpened()).toEqual([]);
});

describe('a tapped notification', () => {
  test('at a cold start, opens its site url once the start-up check has passed', async () => {
    launchedByTap({ url: 'https://shop.example.org/orders/7' });
    renderApp();
    await advance(1999);
    expect(nativeWebView()).not.toBeOnTheScreen();
    await advance(1);
    await until(() => expect(nativeWebView()).toBeOnTheScreen());
    expect(nativeWebView()).toHaveProp('source', { uri: 'https://shop.example.org/orders/7' });
    expect(site().requests).toEqual(['/']);
  });

  test.each([
    ['another host', 'https://evil.example/orders/7'],
    ['plain http', 'http://shop.example.org/orders/7'],
    ['a script address', 'javascript:alert(1)'],
  ])('at a cold start, with %s, opens the site address', async (_, url) => {
    launchedByTap({ url });
    await showSite();
    expect(nativeWebView()).toHaveProp('source', { uri: site().url });
  });

  test('without a url opens the app as it is', async () => {
    launchedByTap({});
    await showSite();
    expect(nativeWebView()).toHaveProp('source', { uri: site().url });
    tapWhileRunning({ orderId: 7 });
    expect(pagesOpened()).toEqual([]);
  });

  test('while the site is shown, loads its url as a new page; a foreign one loads the site address', async () => {
    await showSite();
    tapWhileRunning({ url: 'https://shop.example.org/orders/8' });
    tapWhileRunning({ url: 'https://evil.example/orders/8' });
    expect(pagesOpened()).toEqual(['https://shop.example.org/orders/8', site().url]);
    expect(nativeWebView()).toHaveProp('source', { uri: site().url });
  });
});
