import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  advance,
  renderApp,
  topScreen,
  until,
  withTestSite,
  type TestNode,
} from './support/appHarness';

const site = withTestSite();

const focusRequests = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;

test('when the dialog has appeared, screen readers land on its title and message', async () => {
  site().answer(404);
  renderApp();
  await advance(2000);
  await until(() => screen.getByRole('button', { name: 'Retry' }));
  expect(focusRequests()).toEqual([]);

  // react-native-screens reports the dialog's screen on screen once its fade has ended.
  fireEvent(topScreen(), 'appear', { nativeEvent: {} });

  expect(focusRequests()).toHaveLength(1);
  const [target, kind] = focusRequests()[0];
  expect(kind).toBe('focus');
  // The element focused is the one that holds the title and the message, read as one.
  const focused = within(screen.UNSAFE_root.find((node: TestNode) => node.instance === target));
  expect(focused.getByRole('alert')).toHaveTextContent('ErrorWebsite not reachable.');
  // Retry stays a button of its own, after the text.
  expect(focused.queryByRole('button')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
});
