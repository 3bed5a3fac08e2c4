import { statusBarCases } from './support/statusBarSuite';
import { withTestSite } from './support/appHarness';

// A dark blue page colour.
const site = withTestSite({ pageColour: '#0b3d5c' });

statusBarCases(site, { icons: 'light', text: '#ffffff', button: '#ffffff' });
