import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { sentCommands } from '../doubles/nativeWebView';
import { nativeWebView, showSite, withTestSite } from '../appHarness';

withTestSite();

jest.mock('../../config/settings', () =>
  Object.assign(jest.requireActual('../siteSettings').settingsServingTestSite(), {
    linkHosts: ['shop.example.org'],
  }),
);

// iOS's linking manager: the scene's launch activity, then one continued while the app runs.
const linkingManager = () =>
  jest.requireMock<{ default: { getInitialURL: jest.Mock } }>(
    'react-native/Libraries/Linking/NativeLinkingManager',
  ).default;

test('a universal link opens its page after the check, and a later one loads as a new page', async () => {
  linkingManager().getInitialURL.mockResolvedValue('https://shop.example.org/launch');
  await showSite();
  expect(nativeWebView()?.props.source.uri).toBe('https://shop.example.org/launch');

  act(() => {
    DeviceEventEmitter.emit('url', { url: 'https://shop.example.org/later' });
  });
  expect(sentCommands.map(({ args }) => args[0])).toContain(
    'window.location.assign("https://shop.example.org/later");true;',
  );
});
