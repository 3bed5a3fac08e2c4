import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, StyleSheet } from 'react-native';

import { mounts, sentCommands } from '../doubles/nativeWebView';
import {
  nativeScreens,
  nativeWebView,
  pageEvent,
  reportLoadError,
  reportProgress,
  showSite,
  showSiteAboveSplash,
  topScreen,
  withTestSite,
} from '../appHarness';

withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite(),
);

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

test("the site's login outlives the app: the web view stays on WebKit's default, persistent data store", async () => {
  await showSite();
  // cacheEnabled picks the default store; incognito, or shared cookies without it, a store in memory.
  expect(nativeWebView()).toHaveProp('cacheEnabled', true);
  expect(nativeWebView()?.props.incognito).toBeFalsy();
  expect(nativeWebView()?.props.sharedCookiesEnabled).toBeFalsy();
});

test('the keyboard leaves the web view its whole height: WKWebView moves the page clear of it', async () => {
  await showSite();
  const box = screen.getByTestId('above-keyboard');
  await act(async () => {
    fireEvent(box, 'layout', {
      nativeEvent: { layout: { x: 0, y: 63, width: 393, height: 755 } },
      persist: () => {},
    });
  });
  // As UIKit reports the keyboard through React Native's keyboard observer.
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 516, width: 393, height: 336 },
      startCoordinates: { screenX: 0, screenY: 852, width: 393, height: 336 },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
  expect(StyleSheet.flatten(box.props.style).paddingBottom ?? 0).toBe(0);
});
