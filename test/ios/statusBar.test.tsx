import { statusBarCases } from '../statusBarSuite';
import { withTestSite } from '../appHarness';

const site = withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite({ pageColour: '#f2f2f2' }),
);

// The default brand's page colour.
statusBarCases(site, { icons: 'dark', text: '#49454f', button: '#007aff' });
