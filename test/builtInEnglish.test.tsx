import { screen } from '@testing-library/react-native';

import { advance, renderApp, until, withTestSite } from './support/appHarness';
import { setPhoneLanguages } from './support/doubles/phoneLanguages';

// A brand that gives no texts of its own, as the default brand.
const site = withTestSite({ texts: {} });

test('a brand without texts speaks English on a phone set to German, as the app always has', async () => {
  setPhoneLanguages('de-DE');
  site().answer(404);
  renderApp();
  await advance(2000);
  expect(await until(() => screen.getByRole('alert'))).toHaveTextContent(
    'ErrorWebsite not reachable.',
  );
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
});
