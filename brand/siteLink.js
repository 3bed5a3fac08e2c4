// @ts-check
/**
 * Which incoming link the web view may open: a link to the site, a tapped notification's url, and
 * `npm run push`'s `--url` before it is sent. The app's `URL` (Expo's whatwg-url-minimum, without
 * the WHATWG parser's Unicode handling) and the web view's need not read an odd address alike, so
 * an address is taken only in a plain form that any parser reads one way, with no URL parser:
 * https, a plain host name, no user info, no port, no backslash, no dot segment.
 */
const { linkPathPrefix, matchesLinkHost } = require('./links');

// "https://", a host of dot-separated labels of letters, digits and hyphens, then a path, query and
// fragment of printable ASCII without a backslash.
const plainHttps = /^https:\/\/((?:[a-z0-9-]+\.)*[a-z0-9-]+)([/?#][\x21-\x5b\x5d-\x7e]*)?$/i;
// A "." or ".." segment, written out or percent-encoded, which the web view would resolve away.
const dotSegment = /\/(\.|%2e){1,2}(\/|$)/i;

/**
 * The address to open for an incoming link, or null when it is not the site's: only an https
 * address on one of the link hosts, under the site address's path.
 * @param {string} address
 * @param {{ siteUrl: string, linkHosts: readonly string[] }} site
 * @returns {string | null}
 */
function siteLinkAddress(address, site) {
  const parts = plainHttps.exec(address);
  if (parts === null) {
    return null;
  }
  const [, host, rest = ''] = parts;
  const path = /^[^?#]*/.exec(rest)?.[0] || '/';
  if (!matchesLinkHost(host.toLowerCase(), site.linkHosts) || dotSegment.test(path)) {
    return null;
  }
  return path.startsWith(linkPathPrefix(site.siteUrl)) ? address : null;
}

/**
 * The hosts whose url a tapped notification opens: the site address's and the link hosts.
 * @param {string} siteUrl
 * @param {readonly string[]} linkHosts
 */
function notificationHosts(siteUrl, linkHosts) {
  return [new URL(siteUrl).hostname, ...linkHosts];
}

module.exports = { notificationHosts, siteLinkAddress };
