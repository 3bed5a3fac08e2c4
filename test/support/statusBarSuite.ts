import { screen } from '@testing-library/react-native';

import {
  advance,
  nativeScreens,
  renderApp,
  reportEngineDied,
  showSite,
  topScreen,
  until,
  type TestSite,
} from './appHarness';

/** What a page colour's brand puts on the page, as a person sees it. */
export type PageForeground = { icons: 'dark' | 'light'; text: string; button: string };

/**
 * Each screen asks react-native-screens for status-bar icons that read on the page colour, read
 * where its native screen receives the style, and the stopped page's text reads there too. One
 * file for each page colour, a light and a dark one, each run under the Android and the iOS preset.
 */
export function statusBarCases(site: () => TestSite, expected: PageForeground): void {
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
          reportEngineDied();
        }
        expect(screen.getByText('This page stopped working.')).toHaveStyle({
          color: expected.text,
        });
        expect(screen.getByText('Reload')).toHaveStyle({ color: expected.button });
      },
    },
  ])(`the $screen asks for ${expected.icons} status-bar icons`, async ({ show }) => {
    await show();
    expect(topScreen().props.statusBarStyle).toBe(expected.icons);
    // A screen beneath that asked for another style would take over when the top one closes.
    for (const native of nativeScreens()) {
      expect(native.props.statusBarStyle).toBe(expected.icons);
    }
  });

  test('the dialog keeps its white card and its own colours on any page colour', async () => {
    site().answer(404);
    renderApp();
    await advance(2000);
    expect(await until(() => screen.getByText('Website not reachable.'))).toHaveStyle({
      color: '#49454f',
    });
    expect(screen.getByText('Retry')).toHaveStyle({ color: '#007aff' });
  });
}
