import { statusBarCases } from './support/statusBarSuite';
import { withTestSite } from './support/appHarness';

// The default brand's page colour.
const site = withTestSite({ pageColour: '#f2f2f2' });

statusBarCases(site, { icons: 'dark', text: '#49454f', button: '#007aff' });
