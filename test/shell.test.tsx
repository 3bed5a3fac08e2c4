import { DarkTheme } from '@react-navigation/native';
import { useColorScheme } from 'react-native';

import { renderApp, splash, testSettings, withTestSite } from './support/appHarness';

withTestSite();

test("stays in the light theme, on the brand's page colour, when the phone is in dark mode", () => {
  jest.useFakeTimers();
  jest.mocked(useColorScheme).mockReturnValue('dark');
  renderApp();
  const backgrounds: unknown[] = [];
  for (let node = splash(); node !== null; node = node.parent) {
    const style = [node.props.style].flat(Infinity);
    for (const entry of style) {
      if (entry && typeof entry === 'object' && 'backgroundColor' in entry) {
        backgrounds.push(entry.backgroundColor);
      }
    }
  }
  expect(backgrounds).toContain(testSettings().pageColour);
  expect(backgrounds).not.toContain(DarkTheme.colors.background);
});
