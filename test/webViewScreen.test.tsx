import { fireEvent, screen } from '@testing-library/react-native';

import { mounts, resetNativeWebView, sentCommands } from './doubles/nativeWebView';
import {
  advance,
  appWasLeft,
  nativeWebView,
  pressBack,
  renderApp,
  setNetworkType,
  startSite,
  type TestSite,
  until,
} from './appHarness';

let mockSite: TestSite;

jest.mock('../app/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../app/settings') }, 'siteUrl', {
    get: () => mockSite.url,
  }),
);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  resetNativeWebView();
  setNetworkType('WIFI');
  mockSite = await startSite();
});

afterEach(async () => {
  jest.useRealTimers();
  await mockSite.close();
});

async function showSite() {
  renderApp();
  await advance(2000);
  await until(() => expect(nativeWebView()).not.toBeNull());
}

/** What the native web view reports with each event about the page and its history. */
function pageEvent(extra: object, canGoBack = false) {
  return {
    nativeEvent: {
      url: mockSite.url,
      title: 'site',
      loading: true,
      canGoBack,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    },
  };
}

function reportProgress(percent: number, canGoBack = false) {
  fireEvent(
    nativeWebView()!,
    'onLoadingProgress',
    pageEvent({ progress: percent / 100 }, canGoBack),
  );
}

const progressBar = () => screen.queryByRole('progressbar');

test('loads the site address with a GET and no headers of ours, JavaScript on', async () => {
  await showSite();
  expect(nativeWebView()).toHaveProp('newSource', { uri: mockSite.url });
  expect(nativeWebView()).toHaveProp('javaScriptEnabled', true);
});

test('shows the bar empty before the first report, filled as reports come, gone at 100', async () => {
  await showSite();
  expect(progressBar()).toHaveAccessibilityValue({ now: 0 });

  reportProgress(99);
  expect(progressBar()).toHaveAccessibilityValue({ now: 99 });
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '99%' });

  reportProgress(100);
  expect(progressBar()).toBeNull();

  // Another page starts to load.
  reportProgress(10);
  expect(progressBar()).toHaveAccessibilityValue({ now: 10 });

  // Through all of it, the page stayed in the one native web view.
  expect(mounts.count).toBe(1);
});

test('back with history steps back in the web view, and the app stays', async () => {
  await showSite();
  reportProgress(100, true);
  pressBack();
  expect(sentCommands.map(({ name }) => name)).toEqual(['goBack']);
  expect(appWasLeft()).toBe(false);
  expect(nativeWebView()).not.toBeNull();
});

test('back on the first page leaves the app when the site is the only screen', async () => {
  await showSite();
  // A page that was gone back from reports no history left.
  reportProgress(100, true);
  fireEvent(
    nativeWebView()!,
    'onLoadingFinish',
    pageEvent({ loading: false, navigationType: 'backforward' }),
  );
  pressBack();
  expect(sentCommands).toEqual([]);
  expect(appWasLeft()).toBe(true);
});
