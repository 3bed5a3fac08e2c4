// @ts-check
/**
 * The site's half of links that open the app: the two association files, and a check of the ones
 * a site serves. Android reads /.well-known/assetlinks.json, iOS (through Apple's CDN)
 * /.well-known/apple-app-site-association, each at the host a link names.
 */
const { Buffer } = require('node:buffer');

const { appleLinksProblem } = require('./appleLinks');
const { assetLinksProblem, handleAllUrls } = require('./assetLinks');
const { FetchError, deadlineIn, httpsGet } = require('../shared/https');
const { quoted } = require('../../brand/quoted');
const { matchesLinkHost } = require('../../brand/links');

/** The most of a file that is read; both platforms' own limits are larger. */
const maxBytes = 128 * 1024;
/** The longest one host may take for its files and the lists they include, in ms. */
const hostDeadlineMs = 10_000;

/**
 * @typedef {import('../../brand/read').Brand} Brand
 * @typedef {import('../../brand/links').Links} Links
 * @typedef {{ name: 'android' | 'ios', file: string, body: unknown }} AssociationFile
 */

/**
 * The files this app's links need, each with what it says; iOS only with a team id.
 * @param {Brand} brand
 * @param {Links} links
 * @returns {AssociationFile[]}
 */
function associationFiles(brand, links) {
  /** @type {AssociationFile[]} */
  const files = [
    {
      name: 'android',
      file: 'assetlinks.json',
      body: [
        {
          relation: [handleAllUrls],
          target: {
            namespace: 'android_app',
            package_name: brand.androidPackage,
            sha256_cert_fingerprints: links.androidCertFingerprints,
          },
        },
      ],
    },
  ];
  if (links.appleTeamId !== undefined) {
    files.push({
      name: 'ios',
      file: 'apple-app-site-association',
      body: {
        applinks: {
          details: [
            {
              appIDs: [`${links.appleTeamId}.${brand.iosBundleIdentifier}`],
              components: [{ '/': `${links.pathPrefix}*` }],
            },
          ],
        },
      },
    });
  }
  return files;
}

/**
 * The hosts the files are served from: a wildcard host's files live at the name below it.
 * @param {Links} links
 */
function fileHosts(links) {
  return [...new Set(links.hosts.map((host) => host.replace(/^\*\./, '')))];
}

/**
 * What the claim takes that its owner may not expect, one line each: a site address that does not
 * end in "/" claims from its last "/" (the whole host when that is the first), and link hosts
 * that leave out the site address's own host leave its links to the browser.
 * @param {string} siteUrl
 * @param {Links} links
 * @returns {string[]}
 */
function claimNotes(siteUrl, links) {
  const { hostname, pathname } = new URL(siteUrl);
  /** @type {string[]} */
  const notes = [];
  if (!pathname.endsWith('/')) {
    notes.push(
      `note: the site address ${siteUrl} does not end in "/", so the app claims every link under ${links.pathPrefix}, the path up to its last "/"${links.pathPrefix === '/' ? `: the whole of ${links.hosts.join(', ')}` : ''}`,
    );
  }
  const claimed = matchesLinkHost(hostname, links.hosts);
  if (!claimed) {
    notes.push(
      `note: linkHosts (${links.hosts.join(', ')}) leave out ${hostname}, the site address's own host: links to ${siteUrl} open in the browser, not the app; add ${hostname} to claim them`,
    );
  }
  return notes;
}

/**
 * @typedef {object} Reading the limits every GET of one host's check shares
 * @property {import('../shared/https').Deadline} deadline
 * @property {ReadonlyMap<string, import('../shared/https').Destination>} connectTo
 */

/**
 * GETs a JSON file as the platforms read it: answered 200 itself, within the limits; gives
 * the parsed JSON, or the problem.
 * @param {string} url
 * @param {Reading} reading
 * @param {boolean} jsonType whether the platform wants it served as application/json
 * @returns {Promise<import('./assetLinks').Read>}
 */
async function readJson(url, { deadline, connectTo }, jsonType) {
  let answer;
  try {
    answer = await httpsGet(url, {
      maxBytes,
      deadline,
      redirects: 'refuse',
      accept: 'application/json',
      connectTo,
    });
  } catch (error) {
    if (error instanceof FetchError) return { problem: error.message };
    throw error;
  }
  if (answer.status !== 200) return { problem: `answers ${answer.status}, not 200` };
  const type = answer.headers['content-type'] ?? '';
  if (jsonType && type.split(';')[0].trim().toLowerCase() !== 'application/json') {
    return { problem: `is served as ${quoted(type)}, not application/json` };
  }
  // JSON sent over a network must not start with one (RFC 8259, 8.1).
  if (answer.body.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))) {
    return { problem: 'starts with a byte-order mark: save it as UTF-8 without one' };
  }
  try {
    return { json: JSON.parse(answer.body.toString('utf8')) };
  } catch {
    return { problem: 'is not JSON' };
  }
}

/**
 * Checks one file as a host serves it; gives the problem, or undefined when it is right.
 * @param {string} host
 * @param {AssociationFile} expected
 * @param {{ brand: Brand, links: Links, reading: Reading }} context
 */
async function servedFileProblem(host, expected, { brand, links, reading }) {
  // Apple asks only for https, no redirect and a JSON body; Android also for its content type.
  const read = await readJson(
    `https://${host}/.well-known/${expected.file}`,
    reading,
    expected.name === 'android',
  );
  if ('problem' in read) return read.problem;
  if (expected.name === 'android') {
    return assetLinksProblem(
      read.json,
      brand.androidPackage,
      links.androidCertFingerprints,
      (url) => readJson(url, reading, true),
    );
  }
  return appleLinksProblem(
    read.json,
    `${links.appleTeamId}.${brand.iosBundleIdentifier}`,
    links.pathPrefix,
  );
}

/**
 * Checks every host's files, the hosts side by side; one line per host and file, and whether
 * every one was right.
 * @param {Brand} brand
 * @param {Links} links
 * @param {ReadonlyMap<string, import('../shared/https').Destination>} connectTo
 */
async function checkSite(brand, links, connectTo) {
  const files = associationFiles(brand, links);
  const perHost = await Promise.all(
    fileHosts(links).map(async (host) => {
      const reading = { deadline: deadlineIn(hostDeadlineMs), connectTo };
      const via = connectTo.get(host);
      return Promise.all(
        files.map(async (expected) => {
          const problem = await servedFileProblem(host, expected, { brand, links, reading });
          const where = `https://${host}/.well-known/${expected.file}${via ? ` (at ${via.address}:${via.port})` : ''}`;
          return {
            ok: problem === undefined,
            line: `${host} ${expected.name}: ${problem === undefined ? 'right' : 'wrong'}: ${where}${problem === undefined ? '' : ` ${problem}`}`,
          };
        }),
      );
    }),
  );
  const results = perHost.flat();
  return { ok: results.every((result) => result.ok), lines: results.map((result) => result.line) };
}

module.exports = { associationFiles, checkSite, claimNotes, fileHosts };
