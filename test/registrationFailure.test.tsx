import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  advance,
  setNetworkType,
  splash,
  startEntryPoint,
  startSite,
  type TestSite,
  until,
} from './support/appHarness';

let mockSite: TestSite;

// A build without the web view's native module: the library's own lookup fails as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.");
});

const log = jest.fn();
let Root: ComponentType;

beforeAll(async () => {
  console.log = log;
  mockSite = await startSite();
  Root = startEntryPoint();
});

test('a failing registration writes its one message, and the splash still comes', async () => {
  expect(log.mock.calls).toEqual([
    [
      "react-native-webview failed to register: TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found. The app may not work as expected.",
    ],
  ]);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setNetworkType('WIFI');
  const { getByTestId } = render(<Root />);
  expect(splash()).toBeOnTheScreen();

  // The check passes, but the site's screen cannot build a web view: it is drawn as nothing.
  await advance(2000);
  await until(() => expect(splash()).not.toBeOnTheScreen());
  expect(getByTestId('failed-view', { includeHiddenElements: true })).toHaveStyle({
    width: 0,
    height: 0,
  });
  expect(log).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
  await mockSite.close();
});
