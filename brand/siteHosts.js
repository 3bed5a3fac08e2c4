// @ts-check
/**
 * The hosts whose pages are the site's own: what the page may ask of the phone through an open
 * door, and where a navigation stays inside with `otherSites: browser`. The app, the config and
 * the native projects read them here (plugins/withWebViewSiteHosts.ts writes them for the patched
 * web view's Java, which reads them as `isSiteAddress` does).
 */
const { linksOf, matchesLinkHost } = require('./links');

/**
 * The site's hosts: the site address's, the link hosts (a link that opens the app shows its page
 * inside, as the site's) and the brand's `siteHosts`, each a DNS name or `*.` and one, once each.
 * @param {Record<string, unknown>} brand a brand that passed the check
 * @returns {string[]}
 */
function siteHostsOf(brand) {
  const siteUrl = /** @type {string} */ (brand.siteUrl);
  const own = /** @type {string[] | undefined} */ (brand.siteHosts) ?? [];
  return [
    ...new Set([new URL(siteUrl).hostname, ...(linksOf(brand, siteUrl)?.hosts ?? []), ...own]),
  ];
}

/**
 * Whether an address (or an origin) is the site's: https, on one of the site's hosts, on the
 * default port. Another port is another server, which the site's doors do not reach.
 * @param {string} address
 * @param {readonly string[]} siteHosts
 */
function isSiteAddress(address, siteHosts) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    matchesLinkHost(url.hostname.toLowerCase(), siteHosts)
  );
}

module.exports = { isSiteAddress, siteHostsOf };
