import { fireEvent } from '@testing-library/react-native';

import { reachedNotificationModules } from './support/doubles/phoneNotifications';
import { nativeWebView, pageEvent, showSite, withTestSite } from './support/appHarness';

withTestSite();

jest.mock('../config/settings', () =>
  jest.requireActual('./support/siteSettings').settingsServingTestSite(),
);

test('a brand without push never loads the notification library, even when a page asks', async () => {
  await showSite();
  const data = JSON.stringify({ shell: 'push', ask: 'register', id: 1 });
  fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data, url: 'https://example.org/' }));
  expect(nativeWebView()!.props.injectedJavaScriptBeforeContentLoaded).not.toContain(
    'pushNotifications',
  );
  expect([...reachedNotificationModules]).toEqual([]);
});
