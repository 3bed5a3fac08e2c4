import { statusBarCases } from '../statusBarSuite';
import { withTestSite } from '../appHarness';

const site = withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite(),
);

statusBarCases(site);
