// @ts-check
/**
 * The check of the brand fields that let links to the site open the app (Android App Links, iOS
 * Universal Links). All three are optional: a brand with none of them has no link handling at all.
 */

const { linkFields, linksOf } = require('../../config/links');

// A DNS name of two or more labels, in lower case; the last label is not all digits, so that an
// IPv4 address is not taken for one.
const dnsName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+(?=[a-z0-9-]*[a-z])[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const teamId = /^[A-Z0-9]{10}$/;

/** @param {unknown} value */
const quoted = (value) => JSON.stringify(value);

/**
 * Whether a host is a DNS name, or `*.` and one: the one wildcard form iOS and Android both read
 * the same way (every name below it, not the name itself).
 * @param {string} host
 */
function isLinkHost(host) {
  return dnsName.test(host.startsWith('*.') ? host.slice(2) : host);
}

/**
 * @param {Record<string, unknown>} record
 * @param {string} field
 * @param {(item: string) => string | undefined} itemProblem
 * @returns {[string, string] | undefined}
 */
function listProblem(record, field, itemProblem) {
  const value = record[field];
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
 * What is wrong with the link fields of a brand as read, as [field, problem]; undefined when
 * nothing is.
 * @param {Record<string, unknown>} record
 * @param {string} siteUrl the brand's site address, already checked
 * @returns {[string, string] | undefined}
 */
function linkFieldsProblem(record, siteUrl) {
  const problem =
    listProblem(record, 'linkHosts', (host) =>
      isLinkHost(host)
        ? undefined
        : 'is not a host: a lower-case DNS name such as "shop.example.org", or "*." and one, without scheme, port or path',
    ) ??
    listProblem(record, 'androidCertFingerprints', (item) =>
      fingerprint.test(item)
        ? undefined
        : 'is not a SHA-256 fingerprint: 32 upper-case hex pairs joined by ":", as `eas credentials` shows it',
    );
  if (problem !== undefined) return problem;
  const { appleTeamId } = record;
  if (appleTeamId !== undefined && (typeof appleTeamId !== 'string' || !teamId.test(appleTeamId))) {
    return [
      'appleTeamId',
      `${quoted(appleTeamId)} is not a team id: 10 upper-case letters and digits`,
    ];
  }
  const links = linksOf(record, siteUrl);
  if (links !== null && links.androidCertFingerprints.length === 0) {
    return [
      'androidCertFingerprints',
      `is missing: links to ${links.hosts.join(', ')} need at least one signing certificate's fingerprint`,
    ];
  }
  if (links !== null && new URL(siteUrl).port !== '') {
    return [
      'linkHosts',
      `cannot claim links for a site on port ${new URL(siteUrl).port}: links use 443`,
    ];
  }
  return undefined;
}

module.exports = { linkFields, linkFieldsProblem };
