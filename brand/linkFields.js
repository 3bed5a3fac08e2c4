// @ts-check
/**
 * The checks of the brand fields that let links to the site open the app (Android App Links, iOS
 * Universal Links). All three are optional: a brand with none of them has no link handling at all.
 */
const { domainToASCII } = require('node:url');

const { androidPathPrefix, linkFields, linksOf } = require('./links');
const { quoted } = require('./quoted');

// A DNS name of two or more labels, in lower case; the last label is not all digits, so that an
// IPv4 address is not taken for one.
const dnsName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+(?=[a-z0-9-]*[a-z])[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const teamId = /^[A-Z0-9]{10}$/;

/**
 * Whether a host is a DNS name, or `*.` and one: the one wildcard form iOS and Android both read
 * the same way (every name below it, not the name itself).
 * @param {string} host
 */
function isLinkHostName(host) {
  return dnsName.test(host.startsWith('*.') ? host.slice(2) : host);
}

/**
 * What is wrong with a link host, or undefined. A Unicode name is refused with its punycode form,
 * the one both platforms' files and manifests compare.
 * @param {string} host
 */
function linkHostProblem(host) {
  if (isLinkHostName(host)) return undefined;
  const wildcard = host.startsWith('*.') ? '*.' : '';
  const ascii = domainToASCII(host.slice(wildcard.length));
  if (/[^\x00-\x7f]/.test(host) && ascii !== '' && isLinkHostName(ascii)) {
    return `must be written in its punycode form, ${quoted(wildcard + ascii)}`;
  }
  return 'is not a host: a lower-case DNS name such as "shop.example.org", or "*." and one, without scheme, port or path';
}

/**
 * @param {string} field
 * @param {unknown} value
 * @param {(item: string) => string | undefined} itemProblem
 * @returns {[string, string] | undefined}
 */
function listProblem(field, value, itemProblem) {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return [field, `must be a list of strings, not ${quoted(value)}`];
  for (const item of value) {
    if (typeof item !== 'string') return [field, `must be a list of strings, not ${quoted(item)}`];
    const problem = itemProblem(item);
    if (problem !== undefined) return [field, `${quoted(item)} ${problem}`];
  }
  const twice = value.find((item, at) => value.indexOf(item) !== at);
  if (twice !== undefined) return [field, `names ${quoted(twice)} twice`];
  return undefined;
}

/**
 * What is wrong with `linkHosts`, as [field, problem]: the hosts, and what the site address
 * allows to be claimed once any link field is given.
 * @param {unknown} value
 * @param {Record<string, unknown>} brand the brand as read, its site address checked
 * @returns {[string, string] | undefined}
 */
function linkHostsProblem(value, brand) {
  const problem = listProblem('linkHosts', value, linkHostProblem);
  if (problem !== undefined) return problem;
  const siteUrl = new URL(/** @type {string} */ (brand.siteUrl));
  const claims = linkFields.some((field) => brand[field] !== undefined);
  if (claims && siteUrl.port !== '') {
    return ['linkHosts', `cannot claim links for a site on port ${siteUrl.port}: links use 443`];
  }
  if (claims && androidPathPrefix(siteUrl.href) === undefined) {
    return [
      'linkHosts',
      `cannot claim links under ${quoted(siteUrl.pathname)}: its "%" is not a percent-encoded character`,
    ];
  }
  return undefined;
}

/**
 * What is wrong with `androidCertFingerprints`, as [field, problem]: each fingerprint, and one at
 * least once links are claimed.
 * @param {unknown} value
 * @param {Record<string, unknown>} brand the brand as read, its site address and hosts checked
 * @returns {[string, string] | undefined}
 */
function androidCertFingerprintsProblem(value, brand) {
  const problem = listProblem('androidCertFingerprints', value, (item) =>
    fingerprint.test(item)
      ? undefined
      : 'is not a SHA-256 fingerprint: 32 upper-case hex pairs joined by ":", as `eas credentials` shows it',
  );
  if (problem !== undefined) return problem;
  const links = linksOf(brand, /** @type {string} */ (brand.siteUrl));
  if (links !== null && links.androidCertFingerprints.length === 0) {
    return [
      'androidCertFingerprints',
      `is missing: links to ${links.hosts.join(', ')} need at least one signing certificate's fingerprint`,
    ];
  }
  return undefined;
}

/**
 * What is wrong with `appleTeamId`, as [field, problem].
 * @param {unknown} value
 * @returns {[string, string] | undefined}
 */
function appleTeamIdProblem(value) {
  if (value !== undefined && (typeof value !== 'string' || !teamId.test(value))) {
    return ['appleTeamId', `${quoted(value)} is not a team id: 10 upper-case letters and digits`];
  }
  return undefined;
}

module.exports = {
  androidCertFingerprintsProblem,
  appleTeamIdProblem,
  linkHostProblem,
  linkHostsProblem,
  listProblem,
};
