import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  advance,
  nativeScreens,
  nativeWebView,
  pageEvent,
  renderApp,
  showSite,
  topScreen,
  until,
  type TestSite,
} from './appHarness';

// The web engine's death as each platform reports it.
const engineDied = Platform.select({
  ios: 'onContentProcessDidTerminate',
  default: 'onRenderProcessGone',
});

/**
 * Each screen asks react-native-screens for dark status-bar icons, read where its native screen
 * receives the style. Run under the Android and the iOS preset.
 */
export function statusBarCases(site: () => TestSite): void {
  test.each([
    {
      screen: 'splash',
      show: async () => {
        renderApp();
      },
    },
    {
      screen: 'error dialog',
      show: async () => {
        site().answer(404);
        renderApp();
        await advance(2000);
        await until(() => screen.getByRole('button', { name: 'Retry' }));
      },
    },
    { screen: 'web view screen', show: showSite },
    {
      screen: "web view screen with the engine's stopped page",
      show: async () => {
        await showSite();
        for (let death = 0; death < 4; death += 1) {
          fireEvent(nativeWebView()!, engineDied, pageEvent({ didCrash: true }));
        }
        screen.getByText('This page stopped working.');
      },
    },
  ])('the $screen asks for dark status-bar icons', async ({ show }) => {
    await show();
    expect(topScreen().props.statusBarStyle).toBe('dark');
    // A screen beneath that asked for another style would take over when the top one closes.
    for (const native of nativeScreens()) {
      expect(native.props.statusBarStyle).toBe('dark');
    }
  });
}
