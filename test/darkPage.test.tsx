import { statusBarCases } from './statusBarSuite';
import { withTestSite } from './appHarness';

const site = withTestSite();

jest.mock('../config/settings', () =>
  jest.requireActual('./siteSettings').settingsServingTestSite({ pageColour: '#0b3d5c' }),
);

// A dark blue page colour.
statusBarCases(site, { icons: 'light', text: '#ffffff', button: '#ffffff' });
