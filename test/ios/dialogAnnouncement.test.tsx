import { dialogAnnouncementCases } from '../dialogAnnouncementSuite';
import { withTestSite } from '../appHarness';

const site = withTestSite();

jest.mock('../../config/settings', () =>
  jest.requireActual('../siteSettings').settingsServingTestSite(),
);

dialogAnnouncementCases(site);
