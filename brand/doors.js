// @ts-check
/**
 * The doors a brand may open to what the site's page asks of the phone. Each is shut unless the
 * brand opens it: the default brand answers every such request by refusing it, at once.
 */
const { linkHostProblem, listProblem } = require('./linkFields');
const { quoted } = require('../scripts/shared/quoted');

/** What `allow` may name. */
const doors = /** @type {const} */ ([
  'files',
  'camera',
  'microphone',
  'location',
  'downloads',
  'otherApps',
  'share',
]);

/** @typedef {(typeof doors)[number]} Door */

/** Where a top-page navigation to a host that is not the site's goes. */
const otherSitesChoices = /** @type {const} */ (['webView', 'browser']);

/** @typedef {(typeof otherSitesChoices)[number]} OtherSites */

/**
 * @param {unknown} value
 * @returns {[string, string] | undefined}
 */
function allowProblem(value) {
  return listProblem('allow', value, (item) =>
    /** @type {readonly string[]} */ (doors).includes(item)
      ? undefined
      : `is not a door: one of ${doors.map((door) => quoted(door)).join(', ')}`,
  );
}

/**
 * @param {unknown} value
 * @returns {[string, string] | undefined}
 */
function otherSitesProblem(value) {
  if (
    value === undefined ||
    /** @type {readonly unknown[]} */ (otherSitesChoices).includes(value)
  ) {
    return undefined;
  }
  return ['otherSites', `${quoted(value)} must be "webView" or "browser"`];
}

/**
 * @param {unknown} value
 * @returns {[string, string] | undefined}
 */
function siteHostsProblem(value) {
  return listProblem('siteHosts', value, linkHostProblem);
}

module.exports = { allowProblem, doors, otherSitesChoices, otherSitesProblem, siteHostsProblem };
