import {
  AndroidConfig,
  type ConfigPlugin,
  withInfoPlist,
  withStringsXml,
} from 'expo/config-plugins';

import type { OtherSites } from '../brand/doors';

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
const withWebViewSiteHosts: ConfigPlugin<Options> = (config, { siteHosts, otherSites }) => {
  const withAndroid = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'webview_site_hosts',
          value: siteHosts.join(','),
          translatable: false,
        }),
        AndroidConfig.Resources.buildResourceItem({
          name: 'webview_other_sites',
          value: otherSites,
          translatable: false,
        }),
      ],
      strings.modResults,
    );
    return strings;
  });
  return withInfoPlist(withAndroid, (plist) => {
    plist.modResults.WebViewSiteHosts = [...siteHosts];
    plist.modResults.WebViewOtherSites = otherSites;
    return plist;
  });
};

export default withWebViewSiteHosts;
