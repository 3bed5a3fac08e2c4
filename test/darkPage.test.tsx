import { statusBarCases } from './support/statusBarSuite';
import { withTestSite } from './support/appHarness';

const site = withTestSite();

jest.mock('../config/settings', () =>
  jest.requireActual('./support/siteSettings').settingsServingTestSite({ pageColour: '#0b3d5c' }),
);

// A dark blue page colour.
statusBarCases(site, { icons: 'light', text: '#ffffff', button: '#ffffff' });
