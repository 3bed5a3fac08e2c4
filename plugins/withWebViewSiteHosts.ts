import type { ConfigPlugin } from 'expo/config-plugins';

import type { OtherSites } from '../brand/doors';
import { withWebViewNativeSettings } from './webViewNativeSettings';

type Options = {
  /** The site's hosts (brand/siteHosts.js), each a DNS name or `*.` and one. */
  siteHosts: readonly string[];
  /** Where a top-page navigation to another host goes (brand.json's `otherSites`). */
  otherSites: OtherSites;
};

/**
 * The site's hosts and where other sites go, in both builds, so that the native answers to the
 * page (which origin an open door lets in, which navigation stays inside) wait for no JavaScript:
 * Android's string resources `webview_site_hosts` (comma-separated) and `webview_other_sites`,
 * which the patched web view's Java reads (RNCWebViewDoors), and iOS's Info.plist keys
 * `WebViewSiteHosts` (an array) and `WebViewOtherSites`.
 */
const withWebViewSiteHosts: ConfigPlugin<Options> = (config, { siteHosts, otherSites }) =>
  withWebViewNativeSettings(config, [
    { android: 'webview_site_hosts', ios: 'WebViewSiteHosts', value: siteHosts },
    { android: 'webview_other_sites', ios: 'WebViewOtherSites', value: otherSites },
  ]);

export default withWebViewSiteHosts;
