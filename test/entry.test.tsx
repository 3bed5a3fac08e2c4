import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  advance,
  nativeWebView,
  splash,
  startEntryPoint,
  until,
  withTestSite,
} from './support/appHarness';

withTestSite();
let mockFailingView: ComponentType | null = null;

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
});

beforeEach(() => {
  Root = startEntryPoint();
});

afterEach(() => {
  mockFailingView = null;
});

test('starts at the splash and goes on to the site, writing nothing to the log', async () => {
  render(<Root />);
  expect(splash()).toBeOnTheScreen();
  await advance(2000);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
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
  expect(screen.queryByText(/broken view/)).not.toBeOnTheScreen();
  for (const write of Object.values(systemLog)) {
    expect(write).not.toHaveBeenCalled();
  }
});
