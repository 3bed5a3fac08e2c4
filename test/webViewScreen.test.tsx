import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { exitFullScreenScript } from '../webview/pageScript';
import { mounts, sentCommands } from './support/doubles/nativeWebView';
import {
  advance,
  appWasLeft,
  describeOn,
  nativeScreens,
  nativeWebView,
  pageEvent,
  pagesOpened,
  pressBack,
  reportLoadError,
  reportProgress,
  showSite,
  showSiteAboveSplash,
  splash,
  topScreen,
  withTestSite,
} from './support/appHarness';

const site = withTestSite();

const progressBar = () => screen.queryByRole('progressbar');

const fullScreenOn = '{"shell":"fullscreen","active":true}';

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
  expect(progressBar()).not.toBeOnTheScreen();

  // Another page starts to load.
  reportProgress(10);
  expect(progressBar()).toHaveAccessibilityValue({ now: 10 });

  // Through all of it, the page stayed in the one native web view.
  expect(mounts.count).toBe(1);
});

const sent = () => sentCommands.map(({ name, args }) => ({ name, args }));

describe('page events', () => {
  test('a failed load shows nothing of ours over the web view', async () => {
    await showSite();
    reportLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(screen.queryByText(/Error loading page/)).not.toBeOnTheScreen();
    // Nor the app's own page, which only a brand with `offlinePage` shows; the cache is the
    // web view's own.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
    expect(nativeWebView()!.props.cacheMode).toBeUndefined();
    expect(nativeWebView()).toBeOnTheScreen();
  });

  test('a new-window request loads in the same web view', async () => {
    await showSite();
    fireEvent(nativeWebView()!, 'onOpenWindow', {
      nativeEvent: { targetUrl: 'https://example.org/a"b' },
    });
    expect(pagesOpened()).toEqual(['https://example.org/a"b']);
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
});

test('a report just short of the end keeps the bar at 99 until the web view says it is done', async () => {
  await showSite();
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ progress: 0.995 }));
  expect(progressBar()).toHaveAccessibilityValue({ now: 99 });
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ progress: 1 }));
  expect(progressBar()).not.toBeOnTheScreen();
});

test("the web view keeps the engine's own persistent store, which holds the site's login between launches", async () => {
  await showSite();
  // Incognito keeps cookies in memory, and on Android removes every cookie of the app's web views
  // as the view mounts; without the cache, WebKit's store is one in memory too.
  expect(nativeWebView()?.props.incognito).toBeFalsy();
  expect(nativeWebView()).toHaveProp('cacheEnabled', true);
  if (Platform.OS === 'ios') {
    // Shared cookies without a persistent store of their own would also leave one in memory.
    expect(nativeWebView()?.props.sharedCookiesEnabled).toBeFalsy();
  }
});

describeOn('android', "Android's back button", () => {
  test('back with history steps back in the web view, and the app stays', async () => {
    await showSite();
    reportProgress(100, true);
    pressBack();
    expect(sentCommands.map(({ name }) => name)).toEqual(['goBack']);
    expect(appWasLeft()).toBe(false);
    expect(nativeWebView()).toBeOnTheScreen();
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

  function postFromPage(data: string) {
    fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data }));
  }

  // What the page script posts on pagehide when it had reported full screen.
  const leftFullScreen = '{"shell":"fullscreen","active":false}';

  test('back while full screen leaves full screen and does not go back in history', async () => {
    await showSite();
    reportProgress(100, true);
    postFromPage('{"shell":"fullscreen","active":true}');
    pressBack();
    expect(sent()).toEqual([{ name: 'injectJavaScript', args: [exitFullScreenScript] }]);
    expect(appWasLeft()).toBe(false);

    // The page then says full screen ended; that hides nothing else and steps nowhere.
    postFromPage('{"shell":"fullscreen","active":false}');
    expect(sent()).toHaveLength(1);
    expect(nativeWebView()).toBeOnTheScreen();

    // The next back is an ordinary one again.
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['injectJavaScript', 'goBack']);
  });

  test('a same-page address change keeps full screen, so back still leaves full screen', async () => {
    await showSite();
    reportProgress(100, true);
    postFromPage('{"shell":"fullscreen","active":true}');
    // Android reports pushState, replaceState and #hash changes as a load start.
    fireEvent(
      nativeWebView()!,
      'onLoadingStart',
      pageEvent({ url: `${site().url}#chapter-2`, navigationType: 'other' }, true),
    );
    pressBack();
    expect(sent()).toEqual([{ name: 'injectJavaScript', args: [exitFullScreenScript] }]);
  });

  test.each([
    { way: "the page's report that it went away", end: () => postFromPage(leftFullScreen) },
    { way: "a new page's first progress report", end: () => reportProgress(10, true) },
  ])('full screen ends with $way, so back steps back again', async ({ end }) => {
    await showSite();
    reportProgress(100, true);
    postFromPage('{"shell":"fullscreen","active":true}');
    end();
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack']);
  });

  test.each([
    'hello',
    '{"shell":"fullscreen","active":"yes"}',
    '{"shell":"fullscreen","active":true,"then":"navigate"}',
    '{"type":"fullscreen"}',
  ])('a message from the page that is not ours (%s) is ignored', async (data) => {
    await showSite();
    reportProgress(100, true);
    postFromPage(data);
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack']);
  });

  // The sender as each web view names it: Android the posting frame's origin (RNCWebView.java),
  // iOS the posting frame's address (RNCWebViewImpl.m).
  function postFrom(sender: string, data: string) {
    fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data, url: sender }));
  }

  test.each([
    { from: 'an ad origin', sender: () => 'https://ads.example' },
    { from: 'an ad address', sender: () => 'https://ads.example/slot.html?id=1' },
    { from: 'the same host over https', sender: () => site().url.replace(/^http:/, 'https:') },
    { from: 'an opaque origin', sender: () => 'null' },
    { from: 'a srcdoc frame', sender: () => 'about:srcdoc' },
    { from: 'nowhere', sender: () => '' },
  ])('full-screen reports from a frame of $from leave back stepping back', async ({ sender }) => {
    await showSite();
    reportProgress(100, true);
    for (let i = 0; i < 3; i++) postFrom(sender(), fullScreenOn);
    pressBack();
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack', 'goBack']);
  });

  test.each([
    { form: "Android's origin", sender: () => new URL(site().url).origin },
    { form: "iOS's address", sender: () => `${site().url}watch?v=1` },
  ])("the top page's full-screen report, as $form, makes back leave full screen", async (c) => {
    await showSite();
    reportProgress(100, true);
    postFrom(c.sender(), fullScreenOn);
    pressBack();
    expect(sent()).toEqual([{ name: 'injectJavaScript', args: [exitFullScreenScript] }]);
  });

  test("once the top page is of another origin, only that origin's reports count", async () => {
    await showSite();
    reportProgress(100, true);
    const video = 'https://video.example';
    fireEvent(
      nativeWebView()!,
      'onLoadingProgress',
      pageEvent({ url: `${video}/`, progress: 1 }, true),
    );
    postFrom(new URL(site().url).origin, fullScreenOn);
    pressBack();
    postFrom(video, fullScreenOn);
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack', 'injectJavaScript']);
  });

  test('a top page of another origin ends full screen, though the last page left before it loaded', async () => {
    await showSite();
    reportProgress(50, true);
    postFromPage(fullScreenOn);
    fireEvent(
      nativeWebView()!,
      'onLoadingStart',
      pageEvent({ url: 'https://video.example/', navigationType: 'click' }, true),
    );
    // The last page's leaving report comes late, from an origin that is no longer the top's.
    postFrom(new URL(site().url).origin, leftFullScreen);
    pressBack();
    expect(sent().map(({ name }) => name)).toEqual(['goBack']);
  });

  test('a progress report after the site screen has left the stack changes nothing', async () => {
    await showSiteAboveSplash();
    const reportToGoneScreen = nativeWebView()!.props.onLoadingProgress;
    pressBack();
    expect(nativeWebView()).not.toBeOnTheScreen();
    const warnings = jest.spyOn(console, 'warn');
    const errors = jest.spyOn(console, 'error');
    // The native view may still report once it is gone: nothing shows, nothing warns.
    act(() => reportToGoneScreen(pageEvent({ progress: 0.5 })));
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(splash()).toBeOnTheScreen();
    expect(warnings).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describeOn('android', "Android's WebView", () => {
  // Location with every door shut: test/doors.test.tsx.
  test("third-party cookies reach Android's WebView off, its own default, where the library would turn them on", async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('thirdPartyCookiesEnabled', false);
  });

  describe('a web engine that dies', () => {
    const renderProcessGone = () =>
      fireEvent(nativeWebView()!, 'onRenderProcessGone', { nativeEvent: { didCrash: true } });

    test('is replaced by a new web view on the page the user was on, the bar shown again', async () => {
      await showSite();
      const page = `${site().url}articles/7`;
      reportProgress(100, true);
      fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ url: page, progress: 1 }, true));
      fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data: fullScreenOn }));

      renderProcessGone();

      expect(mounts.count).toBe(2);
      expect(nativeWebView()).toHaveProp('newSource', { uri: page });
      expect(progressBar()).toHaveAccessibilityValue({ now: 0 });
      // Full screen and the old history went with the dead engine: back leaves the app.
      pressBack();
      expect(sentCommands).toEqual([]);
      expect(appWasLeft()).toBe(true);
    });

    test('that keeps dying is brought back three times a minute, then the user reloads it', async () => {
      await showSite();
      for (let death = 1; death <= 3; death += 1) {
        renderProcessGone();
        expect(mounts.count).toBe(1 + death);
      }
      renderProcessGone();
      expect(nativeWebView()).not.toBeOnTheScreen();
      expect(screen.getByText('This page stopped working.')).toBeOnTheScreen();
      expect(progressBar()).not.toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(nativeWebView()).toHaveProp('newSource', { uri: site().url });
      expect(progressBar()).toHaveAccessibilityValue({ now: 0 });
      renderProcessGone();
      expect(nativeWebView()).toBeOnTheScreen();
    });

    test('is brought back again by itself once a minute has passed', async () => {
      await showSite();
      for (let death = 1; death <= 3; death += 1) {
        renderProcessGone();
      }
      await advance(60_000);
      renderProcessGone();
      expect(nativeWebView()).toBeOnTheScreen();
      expect(screen.queryByText('This page stopped working.')).not.toBeOnTheScreen();
    });
  });
});

describeOn('ios', "iOS's edge swipe and WebKit", () => {
  test("the edge swipe steps back through the site first, and closes the screen only when there's no page left", async () => {
    await showSiteAboveSplash();
    // The splash screen lies beneath, where the swipe would uncover it.
    expect(nativeScreens()).toHaveLength(2);
    // The web view's own swipe goes back through its history.
    expect(nativeWebView()).toHaveProp('allowsBackForwardNavigationGestures', true);
    expect(topScreen().props.gestureEnabled).not.toBe(false);

    reportProgress(100, true);
    expect(topScreen().props.gestureEnabled).toBe(false);

    fireEvent(nativeWebView()!, 'onLoadingFinish', pageEvent({ loading: false }, false));
    expect(topScreen().props.gestureEnabled).toBe(true);
  });

  test('a sideways swipe away from the edge closes no screen, also on iOS 26', async () => {
    await showSiteAboveSplash();
    // react-native-screens reads an unset value as on from iOS 26; every screen says off.
    expect(nativeScreens().map((native) => native.props.fullScreenSwipeEnabled)).toEqual([
      'false',
      'false',
    ]);
    // The edge swipe still closes the site screen while the site has no page to go back to.
    expect(topScreen().props.gestureEnabled).not.toBe(false);
  });

  test('a page whose content process WebKit ended loads again in the same view, bar first', async () => {
    await showSite();
    reportProgress(100, true);

    fireEvent(nativeWebView()!, 'onContentProcessDidTerminate', pageEvent({}));

    expect(sentCommands.map(({ name }) => name)).toEqual(['reload']);
    expect(mounts.count).toBe(1);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
    // A reload that then fails leaves the web view's own page, with no spinner of the library's.
    reportLoadError(-1009, 'offline');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
