import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { mounts, sentCommands } from '../doubles/nativeWebView';
import {
  advance,
  nativeWebView,
  pageEvent,
  renderApp,
  reportProgress,
  until,
  withTestSite,
} from '../appHarness';

const site = withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite(),
);

// The native screens of the stack, bottom first; the top one's edge swipe pops it.
function nativeScreens() {
  return screen.UNSAFE_root.findAll((node: typeof screen.UNSAFE_root) => node.type === 'RNSScreen');
}

const topScreen = () => nativeScreens().at(-1)!;

// Shows the site over the splash screen: the first check fails and Retry passes.
async function showSiteAboveSplash() {
  site().answer(404);
  renderApp();
  await advance(2000);
  const retry = await until(() => screen.getByRole('button', { name: 'Retry' }));
  site().answer(200);
  fireEvent.press(retry);
  await advance(2000);
  await until(() => expect(nativeWebView()).not.toBeNull());
  // The splash screen lies beneath, where the swipe would uncover it.
  expect(nativeScreens()).toHaveLength(2);
}

test("the edge swipe steps back through the site first, and closes the screen only when there's no page left", async () => {
  await showSiteAboveSplash();
  // The web view's own swipe goes back through its history.
  expect(nativeWebView()).toHaveProp('allowsBackForwardNavigationGestures', true);
  expect(topScreen().props.gestureEnabled).not.toBe(false);

  reportProgress(100, true);
  expect(topScreen().props.gestureEnabled).toBe(false);

  fireEvent(nativeWebView()!, 'onLoadingFinish', pageEvent({ loading: false }, false));
  expect(topScreen().props.gestureEnabled).toBe(true);
});

test('a page whose content process WebKit ended loads again in the same view, bar first', async () => {
  renderApp();
  await advance(2000);
  await until(() => expect(nativeWebView()).not.toBeNull());
  reportProgress(100, true);

  fireEvent(nativeWebView()!, 'onContentProcessDidTerminate', pageEvent({}));

  expect(sentCommands.map(({ name }) => name)).toEqual(['reload']);
  expect(mounts.count).toBe(1);
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  // A reload that then fails leaves the web view's own page, with no spinner of the library's.
  fireEvent(
    nativeWebView()!,
    'onLoadingError',
    Object.assign(pageEvent({ code: -1009, description: 'offline' }), {
      persist: () => {},
      preventDefault: () => {},
      isDefaultPrevented: () => true,
    }),
  );
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});
