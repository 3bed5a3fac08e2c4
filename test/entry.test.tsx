import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import {
  advance,
  nativeWebView,
  setNetworkType,
  splash,
  startSite,
  type TestSite,
  until,
} from './appHarness';

let mockSite: TestSite;
let mockFailingView: ComponentType | null = null;

jest.mock('../app/settings', () => jest.requireActual('./siteSettings').settingsServingTestSite());

// Lets a test put a view that fails to build on the splash page.
jest.mock('react-native/Libraries/Image/Image', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('react-native/Libraries/Image/Image').default;
  const Image = React.forwardRef(function FailingImage(props: object, ref) {
    return React.createElement(mockFailingView ?? actual, { ...props, ref });
  });
  return { __esModule: true, default: Object.assign(Image, actual) };
});

/** The system log: what the console wrote before the entry point replaced it. */
const systemLog = {
  log: jest.fn(),
  info: jest.fn(),
  warn: jest.fn(),
  error: jest.fn(),
  debug: jest.fn(),
  trace: jest.fn(),
};

let Root: ComponentType;

beforeAll(() => {
  Object.assign(console, systemLog);
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  // Loading the entry module runs it, as the phone does at start.
  jest.requireActual('../app/main');
  // Expo registers a stand-in at load; the entry point's own registration comes last.
  Root = registerComponent.mock.calls.at(-1)![1]();
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setNetworkType('WIFI');
  mockSite = await startSite();
});

afterEach(async () => {
  mockFailingView = null;
  jest.useRealTimers();
  await mockSite.close();
});

test('starts at the splash and goes on to the site, writing nothing to the log', async () => {
  render(<Root />);
  expect(splash()).not.toBeNull();
  await advance(2000);
  await until(() => expect(nativeWebView()).not.toBeNull());
  for (const write of Object.values(systemLog)) {
    expect(write).not.toHaveBeenCalled();
  }
});

test('draws a view that fails to build as an empty box of no size, with nothing logged', async () => {
  mockFailingView = function Broken(): never {
    throw new Error('broken view');
  };
  render(<Root />);
  const failed = screen.getByTestId('failed-view', { includeHiddenElements: true });
  expect(failed).toHaveStyle({ width: 0, height: 0 });
  expect(failed.children).toEqual([]);
  expect(screen.queryByText(/broken view/)).toBeNull();
  for (const write of Object.values(systemLog)) {
    expect(write).not.toHaveBeenCalled();
  }
});
