import { statusBarCases } from './support/statusBarSuite';
import { withTestSite } from './support/appHarness';

const site = withTestSite();

jest.mock('../config/settings', () =>
  jest.requireActual('./support/siteSettings').settingsServingTestSite({ pageColour: '#f2f2f2' }),
);

// The default brand's page colour.
statusBarCases(site, { icons: 'dark', text: '#49454f', button: '#007aff' });
