import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { mounts, sentCommands } from '../doubles/nativeWebView';
import {
  nativeWebView,
  pageEvent,
  reportLoadError,
  reportProgress,
  showSite,
  showSiteAboveSplash,
  withTestSite,
} from '../appHarness';

withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite(),
);

// The native screens of the stack, bottom first; the top one's edge swipe pops it.
function nativeScreens() {
  return screen.UNSAFE_root.findAll((node: typeof screen.UNSAFE_root) => node.type === 'RNSScreen');
}

const topScreen = () => nativeScreens().at(-1)!;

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
