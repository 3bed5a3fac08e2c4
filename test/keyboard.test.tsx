import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { nativeWebView, reportProgress, showSite, withTestSite } from './appHarness';

withTestSite();

jest.mock('../config/settings', () =>
  jest.requireActual('./siteSettings').settingsServingTestSite(),
);

// A 411 x 914 dp phone, edge to edge: a 52 dp status bar, a 24 dp gesture bar at the bottom.
// The web view's box sits under the safe area's top inset and the 4 dp progress bar.
const webViewBox = { x: 0, y: 56, width: 411, height: 834 };

// As React Native's root view reports the keyboard on Android (`ReactRootView.java`): the top of
// the window's visible frame, and the keyboard's height above the gesture bar; duration 0.
const keyboardShown = {
  endCoordinates: { screenX: 0, screenY: 578, width: 411, height: 312 },
  easing: 'keyboard',
  duration: 0,
};
const keyboardHidden = {
  endCoordinates: { screenX: 0, screenY: 914, width: 411, height: 0 },
  easing: 'keyboard',
  duration: 0,
};

const aboveKeyboard = () => screen.getByTestId('above-keyboard');

// Where the web view ends now, in window coordinates, in a box laid out as `box`.
function webViewBottom(box = webViewBox): number {
  const { paddingBottom = 0 } = StyleSheet.flatten(aboveKeyboard().props.style);
  return box.y + box.height - Number(paddingBottom);
}

async function layOut(box: typeof webViewBox): Promise<void> {
  await act(async () => {
    fireEvent(aboveKeyboard(), 'layout', { nativeEvent: { layout: box }, persist: () => {} });
  });
}

async function deliver(event: string, payload: object): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(event, payload);
  });
}

test('while the keyboard is up the web view ends at its top edge, and takes the whole height again after', async () => {
  await showSite();
  expect(aboveKeyboard()).toContainElement(nativeWebView());
  await layOut(webViewBox);
  expect(webViewBottom()).toBe(890);

  await deliver('keyboardDidShow', keyboardShown);
  expect(webViewBottom()).toBe(578);
  // The bar stays above the web view, outside the part that gives way to the keyboard.
  expect(aboveKeyboard()).not.toContainElement(screen.getByRole('progressbar'));

  await deliver('keyboardDidHide', keyboardHidden);
  expect(webViewBottom()).toBe(890);
});

test('the web view keeps to the keyboard as it grows, and when the bar above goes', async () => {
  await showSite();
  await layOut(webViewBox);
  await deliver('keyboardDidShow', keyboardShown);
  // The emoji panel is taller; Android reports the keyboard again.
  await deliver('keyboardDidShow', {
    ...keyboardShown,
    endCoordinates: { ...keyboardShown.endCoordinates, screenY: 520, height: 370 },
  });
  expect(webViewBottom()).toBe(520);

  // The page has loaded: the bar goes and the web view's box starts 4 dp higher.
  reportProgress(100);
  expect(screen.queryByRole('progressbar')).toBeNull();
  const withoutBar = { ...webViewBox, y: 52, height: 838 };
  await layOut(withoutBar);
  expect(webViewBottom(withoutBar)).toBe(520);
});
