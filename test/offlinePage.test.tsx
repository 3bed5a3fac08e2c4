import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { german } from './support/translations';
import {
  advance,
  describeOn,
  nativeWebView,
  pageEvent,
  pagesOpened,
  pressBack,
  reportNetworkType,
  showSite,
  until,
  withTestSite,
} from './support/appHarness';
import { sentCommands } from './support/doubles/nativeWebView';
import { setPhoneLanguages } from './support/doubles/phoneLanguages';

// A brand with the offline page, in English and German.
const site = withTestSite({ offlinePage: true, texts: { de: german } });

const failedPage = () => `${site().url}next.html`;

type Failure = { android: number; ios: { domain: string; code: number } };

// What each platform's web view reports for a network that is down, and for a server that
// refuses the connection or a TLS handshake that fails.
const noNetwork: Failure = { android: -2, ios: { domain: 'NSURLErrorDomain', code: -1009 } };
const refused: Failure = { android: -6, ios: { domain: 'NSURLErrorDomain', code: -1004 } };
const badCertificate: Failure = { android: 3, ios: { domain: 'NSURLErrorDomain', code: -1202 } };

/**
 * A link on the site's page fails to load, as each platform's web view reports it: Android's
 * `RNCWebViewClient.onReceivedError` sends a finish and then the error for the failed address;
 * iOS's `didStartProvisionalNavigation` names the address, and `didFailProvisionalNavigation`
 * the page still shown (`baseEvent`'s `webView.URL`), with the error's domain and code.
 */
function linkFails(failure: Failure, canGoBack = true): void {
  const address = failedPage();
  const error = (extra: object) =>
    Object.assign(pageEvent(extra, canGoBack), {
      persist: () => {},
      preventDefault: () => {},
      isDefaultPrevented: () => true,
    });
  if (Platform.OS === 'ios') {
    fireEvent(nativeWebView()!, 'onLoadingStart', pageEvent({ url: address }, canGoBack));
    fireEvent(
      nativeWebView()!,
      'onLoadingError',
      error({ ...failure.ios, description: 'The Internet connection appears to be offline.' }),
    );
  } else {
    fireEvent(nativeWebView()!, 'onLoadingFinish', pageEvent({ url: address }, canGoBack));
    fireEvent(
      nativeWebView()!,
      'onLoadingError',
      error({ url: address, code: failure.android, description: 'net::ERR_INTERNET_DISCONNECTED' }),
    );
  }
}

/** A page loads and finishes, as both platforms report it. */
function pageLoads(url: string): void {
  fireEvent(nativeWebView()!, 'onLoadingFinish', pageEvent({ url, loading: false }));
}

const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

test.each([
  { failure: noNetwork, says: 'No internet connection.' },
  { failure: refused, says: 'Connection failed.' },
  { failure: badCertificate, says: 'Connection failed.' },
])('a top page that fails to load shows the app’s own page: "$says"', async ({ failure, says }) => {
  await showSite();
  linkFails(failure);

  expect(screen.getByText(says)).toBeOnTheScreen();
  expect(retryButton()).toBeOnTheScreen();
  // Neither the address nor the engine's code or wording.
  expect(screen.queryByText(/next\.html|-?\d{2,}|ERR_|appears/)).not.toBeOnTheScreen();
  // The web view stays beneath it, with its history.
  expect(nativeWebView()).toBeOnTheScreen();
});

test('Retry loads the failed address itself, and a load that succeeds takes the page away', async () => {
  await showSite();
  linkFails(noNetwork);

  fireEvent.press(retryButton()!);
  expect(pagesOpened()).toEqual([failedPage()]);
  expect(sentCommands.map(({ name }) => name)).not.toContain('reload');
  expect(retryButton()).toBeOnTheScreen();

  pageLoads(failedPage());
  expect(retryButton()).not.toBeOnTheScreen();
  expect(screen.queryByText('No internet connection.')).not.toBeOnTheScreen();
});

test('the failed address loads once by itself when the phone is back online, however many reports come', async () => {
  await showSite();
  // The listener's first report, as it starts, loads nothing: no page has failed.
  await advance(0);
  expect(pagesOpened()).toEqual([]);

  reportNetworkType('NONE');
  linkFails(noNetwork);
  reportNetworkType('NONE');
  expect(pagesOpened()).toEqual([]);

  reportNetworkType('WIFI');
  reportNetworkType('WIFI');
  reportNetworkType('CELLULAR');
  await until(() => expect(pagesOpened()).toEqual([failedPage()]));

  // It fails again: the next return loads it again, once.
  linkFails(noNetwork);
  reportNetworkType('WIFI');
  reportNetworkType('WIFI');
  await until(() => expect(pagesOpened()).toEqual([failedPage(), failedPage()]));
});

test('a link without internet on a network that is up loads nothing by itself', async () => {
  await showSite();
  linkFails(noNetwork);
  // Connected, but the phone finds no way to the internet (a captive Wi-Fi, say).
  reportNetworkType('UNKNOWN');
  await advance(0);
  expect(pagesOpened()).toEqual([]);
});

test('an HTTP error status of the top page stays the site’s own page', async () => {
  await showSite();
  fireEvent(
    nativeWebView()!,
    'onHttpError',
    pageEvent({ url: failedPage(), statusCode: 503, description: 'Service Unavailable' }),
  );
  pageLoads(failedPage());
  expect(retryButton()).not.toBeOnTheScreen();
});

test('the page speaks the person’s language', async () => {
  setPhoneLanguages('de-DE');
  await showSite();
  linkFails(noNetwork);
  expect(screen.getByText(german.offline)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: german.retry })).toBeOnTheScreen();
});

describeOn('android', "Android's WebView", () => {
  test('back steps through the web history under the page, as before', async () => {
    await showSite();
    linkFails(noNetwork, true);
    pressBack();
    expect(sentCommands.map(({ name }) => name)).toEqual(['goBack']);
  });

  test('loads pages already visited from its cache while the phone is offline, and from the network once online', async () => {
    await showSite();
    await advance(0);
    expect(nativeWebView()).toHaveProp('cacheMode', 'LOAD_DEFAULT');
    reportNetworkType('NONE');
    expect(nativeWebView()).toHaveProp('cacheMode', 'LOAD_CACHE_ELSE_NETWORK');
    reportNetworkType('WIFI');
    expect(nativeWebView()).toHaveProp('cacheMode', 'LOAD_DEFAULT');
  });
});
