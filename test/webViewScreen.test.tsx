import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { exitFullScreenScript } from '../screens/pageScript';
import { mounts, sentCommands } from './doubles/nativeWebView';
import {
  advance,
  appWasLeft,
  nativeWebView,
  pressBack,
  renderApp,
  splash,
  until,
  withTestSite,
} from './appHarness';

const site = withTestSite();

// The site address is fixed at build time; a test build points it at the local server.
jest.mock('../app/settings', () => jest.requireActual('./siteSettings').settingsServingTestSite());

async function showSite() {
  renderApp();
  await advance(2000);
  await until(() => expect(nativeWebView()).not.toBeNull());
}

/** What the native web view reports with each event about the page and its history. */
function pageEvent(extra: object, canGoBack = false) {
  return {
    nativeEvent: {
      url: site().url,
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
  expect(nativeWebView()).toHaveProp('newSource', { uri: site().url });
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

describe('page events', () => {
  const sent = () => sentCommands.map(({ name, args }) => ({ name, args }));

  test('a failed load shows nothing of ours over the web view', async () => {
    await showSite();
    fireEvent(
      nativeWebView()!,
      'onLoadingError',
      Object.assign(pageEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }), {
        persist: () => {},
        preventDefault: () => {},
        isDefaultPrevented: () => true,
      }),
    );
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(nativeWebView()).not.toBeNull();
  });

  test.each(['tel:+15551234567', 'intent://scan/#Intent;scheme=zxing;end', 'mailto:a@example.com'])(
    'leaves a link to %s with the web view and hands it to no other app',
    async (address) => {
      await showSite();
      fireEvent(
        nativeWebView()!,
        'onShouldStartLoadWithRequest',
        pageEvent({ url: address, lockIdentifier: 7 }),
      );
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      // The web view goes on by itself: the request is let through as it came.
      expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 7);
    },
  );

  test('a new-window request loads in the same web view', async () => {
    await showSite();
    fireEvent(nativeWebView()!, 'onOpenWindow', {
      nativeEvent: { targetUrl: 'https://example.org/a"b' },
    });
    expect(sent()).toEqual([
      {
        name: 'injectJavaScript',
        args: ['window.location.assign("https://example.org/a\\"b");true;'],
      },
    ]);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
  ])('a new-window request for %s loads nothing', async (address) => {
    await showSite();
    fireEvent(nativeWebView()!, 'onOpenWindow', { nativeEvent: { targetUrl: address } });
    expect(sent()).toEqual([]);
  });

  function postFromPage(data: string) {
    fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data }));
  }

  test('back while full screen leaves full screen and does not go back in history', async () => {
    await showSite();
    reportProgress(100, true);
    postFromPage('{"tessaro":"fullscreen","active":true}');
    pressBack();
    expect(sent()).toEqual([{ name: 'injectJavaScript', args: [exitFullScreenScript] }]);
    expect(appWasLeft()).toBe(false);

    // The page then says full screen ended; that hides nothing else and steps nowhere.
    postFromPage('{"tessaro":"fullscreen","active":false}');
    expect(sent()).toHaveLength(1);
    expect(nativeWebView()).not.toBeNull();

    // The next back is an ordinary one again.
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['injectJavaScript', 'goBack']);
  });

  test('a new page starting to load ends full screen, so back steps back again', async () => {
    await showSite();
    reportProgress(100, true);
    postFromPage('{"tessaro":"fullscreen","active":true}');
    fireEvent(nativeWebView()!, 'onLoadingStart', pageEvent({ navigationType: 'click' }, true));
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack']);
  });

  test.each([
    'hello',
    '{"tessaro":"fullscreen","active":"yes"}',
    '{"tessaro":"fullscreen","active":true,"then":"navigate"}',
    '{"type":"fullscreen"}',
  ])('a message from the page that is not ours (%s) is ignored', async (data) => {
    await showSite();
    reportProgress(100, true);
    postFromPage(data);
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack']);
  });

  test('a progress report after the site screen has left the stack changes nothing', async () => {
    site().answer(404);
    renderApp();
    await advance(2000);
    const retry = await until(() => screen.getByRole('button', { name: 'Retry' }));
    site().answer(200);
    fireEvent.press(retry);
    await advance(2000);
    await until(() => expect(nativeWebView()).not.toBeNull());
    const reportToGoneScreen = nativeWebView()!.props.onLoadingProgress;
    pressBack();
    expect(nativeWebView()).toBeNull();
    const warnings = jest.spyOn(console, 'warn');
    const errors = jest.spyOn(console, 'error');
    // The native view may still report once it is gone: nothing shows, nothing warns.
    act(() => reportToGoneScreen(pageEvent({ progress: 0.5 })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(splash()).not.toBeNull();
    expect(warnings).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
