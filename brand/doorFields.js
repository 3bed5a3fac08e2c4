// @ts-check
/**
 * The checks of the brand fields that open doors to what the site's page asks of the phone
 * (`allow`), and that say which hosts are the site's and where the others go.
 */
const { doors, otherSitesChoices } = require('./doors');
const { linkHostProblem, listProblem } = require('./linkFields');
const { quoted } = require('./quoted');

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

module.exports = { allowProblem, otherSitesProblem, siteHostsProblem };
