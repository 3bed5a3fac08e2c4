// @ts-check
/**
 * The links to the site that open the app (Android App Links, iOS Universal Links), as the brand
 * file's optional link fields give them. The app, the config, the brand check and `npm run links`
 * read them here, so that the native projects, the site's files and the app claim the same.
 */

// The link fields, in the order the brand file lists them.
const linkFields = ['linkHosts', 'androidCertFingerprints', 'appleTeamId'];

/**
 * @typedef {object} Links what the native projects and the site's association files say
 * @property {string[]} hosts the hosts whose https links open the app
 * @property {string} pathPrefix the path every claimed link starts with, as an address writes it
 * @property {string} androidPathPrefix the same path decoded, as Android compares it
 * @property {string[]} androidCertFingerprints
 * @property {string | undefined} appleTeamId without one, iOS claims no links
 */

/**
 * The path the site's links are claimed under: the site address's path up to its last "/", as a
 * web app manifest's default scope is ("https://example.org/shop/" claims "/shop/").
 * @param {string} siteUrl
 */
function linkPathPrefix(siteUrl) {
  const { pathname } = new URL(siteUrl);
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

/**
 * The path the site's links are claimed under, decoded ("/a%20b/" is "/a b/"): Android matches an
 * intent filter's pathPrefix against the link's decoded path (`Uri.getPath()`). Undefined when
 * the path holds a "%" that encodes nothing.
 * @param {string} siteUrl
 */
function androidPathPrefix(siteUrl) {
  try {
    return decodeURIComponent(linkPathPrefix(siteUrl));
  } catch {
    return undefined;
  }
}

/**
 * The links a brand claims, or null when it claims none (no link field, or no link host). The
 * hosts default to the site address's host.
 * @param {Record<string, unknown>} brand a brand that passed the check
 * @param {string} siteUrl
 * @returns {Links | null}
 */
function linksOf(brand, siteUrl) {
  if (linkFields.every((field) => brand[field] === undefined)) return null;
  const hosts = /** @type {string[] | undefined} */ (brand.linkHosts) ?? [
    new URL(siteUrl).hostname,
  ];
  if (hosts.length === 0) return null;
  return {
    hosts,
    pathPrefix: linkPathPrefix(siteUrl),
    androidPathPrefix: /** @type {string} */ (androidPathPrefix(siteUrl)),
    androidCertFingerprints:
      /** @type {string[] | undefined} */ (brand.androidCertFingerprints) ?? [],
    appleTeamId: /** @type {string | undefined} */ (brand.appleTeamId),
  };
}

/**
 * Whether a lower-case host is one of these hosts, each a DNS name or `*.` and one: the one reading
 * of a claimed host that the app, its native checks and `npm run links` share.
 * @param {string} host
 * @param {readonly string[]} hosts
 */
function matchesLinkHost(host, hosts) {
  return hosts.some((claimed) =>
    // "*.example.org" stands for every name below example.org, not for example.org itself.
    claimed.startsWith('*.') ? host.endsWith(claimed.slice(1)) : host === claimed,
  );
}

module.exports = { androidPathPrefix, linkFields, linkPathPrefix, linksOf, matchesLinkHost };
