// First, so that the app runs as its own build rather than in Expo Go.
import './support/doubles/ownBuild';

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { launchScreenLimitMs } from '../config/settings';
import {
  advance,
  nativeWebView,
  splash,
  testSettings,
  until,
  withTestSite,
} from './support/appHarness';
import {
  launchScreenCalls,
  launchScreenHides,
  resetLaunchScreen,
} from './support/doubles/launchScreen';

const site = withTestSite();

beforeEach(() => {
  resetLaunchScreen();
});

// Runs `main` as the entry module does at start, and gives the root it registered; each test
// starts the app anew.
function launch(): ComponentType {
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  const entry = jest.requireActual<typeof import('../app/main')>('../app/main');
  // Loading the entry module the first time ran `main` already: this run is the test's own.
  resetLaunchScreen();
  entry.main(testSettings());
  return registerComponent.mock.calls.at(-1)![1]();
}

const splashImage = () => screen.getByTestId('splash-image');

test('the launch screen stays over the first native view until the splash has drawn its image', async () => {
  const Root = launch();
  // Held before the app's first render, so before its first native view mounts.
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync']);
  render(<Root />);
  await advance(100);
  expect(splash()).toBeOnTheScreen();
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync']);

  fireEvent(splashImage(), 'load', { nativeEvent: { source: { width: 1080, height: 2400 } } });
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync', 'hide']);
  // Nothing more when the limit passes later.
  await advance(launchScreenLimitMs);
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync', 'hide']);
});

test('the launch screen fades out over the splash, on iOS too, where it is cut away unless asked', () => {
  const Root = launch();
  render(<Root />);
  fireEvent(splashImage(), 'load', { nativeEvent: { source: { width: 1080, height: 2400 } } });
  expect(launchScreenHides).toEqual([expect.objectContaining({ fade: true })]);
});

test('a splash image that cannot be drawn lets the launch screen go at once', () => {
  const Root = launch();
  render(<Root />);
  fireEvent(splashImage(), 'error', { nativeEvent: { error: 'decode failed' } });
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync', 'hide']);
});

test(`a splash that never reports its image lets the launch screen go after ${launchScreenLimitMs} ms`, async () => {
  const Root = launch();
  render(<Root />);
  await advance(launchScreenLimitMs - 1);
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync']);
  await advance(1);
  expect(launchScreenCalls).toEqual(['preventAutoHideAsync', 'hide']);
});

test('the two seconds of the splash start when it is first shown, under the launch screen', async () => {
  const Root = launch();
  render(<Root />);
  await advance(700);
  fireEvent(splashImage(), 'load', { nativeEvent: { source: { width: 1080, height: 2400 } } });
  await advance(1299);
  expect(site().requests).toEqual([]);
  await advance(1);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
  expect(site().requests).toEqual(['/']);
});

test('the app draws its first frame with the window’s insets, before any insets event', () => {
  const Root = launch();
  render(<Root />);
  // The safe-area provider renders nothing of the app until it has insets: these are the
  // module's initial metrics, so the splash is there in the very first render.
  expect(splashImage()).toBeOnTheScreen();
});
