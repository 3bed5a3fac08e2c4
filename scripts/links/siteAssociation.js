// @ts-check
/**
 * The site's half of links that open the app: the two association files, and a check of the ones
 * a site serves. Android reads /.well-known/assetlinks.json, iOS (through Apple's CDN)
 * /.well-known/apple-app-site-association, each at the host a link names.
 */
const { FetchError, deadlineIn, httpsGet } = require('../shared/httpsGet');

/** The most of a file that is read; both platforms' own limits are larger. */
const maxBytes = 128 * 1024;
/** The longest one host may take for both its files, in ms. */
const hostDeadlineMs = 10_000;

const handleAllUrls = 'delegate_permission/common.handle_all_urls';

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
 * @param {unknown} value
 * @returns {value is Record<string, any>} a JSON object (or array), whose members are unknown
 */
const isObject = (value) => typeof value === 'object' && value !== null;

/**
 * What is wrong with a served file's content, or undefined when it names this app as it must.
 * @param {AssociationFile} expected
 * @param {unknown} served
 * @param {Brand} brand
 * @param {Links} links
 * @returns {string | undefined}
 */
function contentProblem(expected, served, brand, links) {
  if (expected.name === 'android') {
    const statements = Array.isArray(served) ? served : [];
    const ours = statements.filter(
      (statement) =>
        isObject(statement) &&
        Array.isArray(statement.relation) &&
        statement.relation.includes(handleAllUrls) &&
        statement.target?.namespace === 'android_app' &&
        statement.target.package_name === brand.androidPackage,
    );
    if (ours.length === 0) {
      return `names no handle_all_urls statement for the package ${brand.androidPackage}`;
    }
    const named = ours.flatMap((statement) =>
      Array.isArray(statement.target.sha256_cert_fingerprints)
        ? statement.target.sha256_cert_fingerprints
        : [],
    );
    const missing = links.androidCertFingerprints.filter((print) => !named.includes(print));
    return missing.length === 0 ? undefined : `lacks the fingerprint ${missing.join(', ')}`;
  }
  const appId = `${links.appleTeamId}.${brand.iosBundleIdentifier}`;
  const details =
    isObject(served) && Array.isArray(served.applinks?.details) ? served.applinks.details : [];
  const ours = details.filter(
    (/** @type {any} */ entry) =>
      isObject(entry) &&
      ((Array.isArray(entry.appIDs) && entry.appIDs.includes(appId)) || entry.appID === appId),
  );
  if (ours.length === 0) return `names no app ${appId}`;
  /** @param {unknown} pattern */
  const covers = (pattern) =>
    typeof pattern === 'string' &&
    pattern.endsWith('*') &&
    links.pathPrefix.startsWith(pattern.slice(0, -1));
  const covered = ours.some(
    (/** @type {any} */ entry) =>
      (Array.isArray(entry.components) &&
        entry.components.some(
          (/** @type {any} */ component) =>
            isObject(component) && component.exclude !== true && covers(component['/']),
        )) ||
      (Array.isArray(entry.paths) && entry.paths.some(covers)),
  );
  return covered ? undefined : `gives ${appId} no path that covers ${links.pathPrefix}*`;
}

/**
 * Checks one file as a host serves it; gives the problem, or undefined when it is right.
 * @param {string} host
 * @param {AssociationFile} expected
 * @param {{ brand: Brand, links: Links, deadline: import('../shared/httpsGet').Deadline, connectTo: ReadonlyMap<string, import('../shared/httpsGet').Destination> }} context
 */
async function servedFileProblem(host, expected, { brand, links, deadline, connectTo }) {
  let answer;
  try {
    answer = await httpsGet(`https://${host}/.well-known/${expected.file}`, {
      maxBytes,
      deadline,
      redirects: 'refuse',
      accept: 'application/json',
      connectTo,
    });
  } catch (error) {
    if (error instanceof FetchError) return error.message;
    throw error;
  }
  if (answer.status !== 200) return `answers ${answer.status}, not 200`;
  const type = answer.headers['content-type'] ?? '';
  if (type.split(';')[0].trim().toLowerCase() !== 'application/json') {
    return `is served as ${JSON.stringify(type)}, not application/json`;
  }
  let served;
  try {
    served = JSON.parse(answer.body.toString('utf8'));
  } catch {
    return 'is not JSON';
  }
  return contentProblem(expected, served, brand, links);
}

/**
 * Checks every host's files, the hosts side by side; one line per host and file, and whether
 * every one was right.
 * @param {Brand} brand
 * @param {Links} links
 * @param {Map<string, { address: string, port: number }>} connectTo
 */
async function checkSite(brand, links, connectTo) {
  const files = associationFiles(brand, links);
  const perHost = await Promise.all(
    fileHosts(links).map(async (host) => {
      const deadline = deadlineIn(hostDeadlineMs);
      const via = connectTo.get(host);
      return Promise.all(
        files.map(async (expected) => {
          const problem = await servedFileProblem(host, expected, {
            brand,
            links,
            deadline,
            connectTo,
          });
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

module.exports = { associationFiles, checkSite, fileHosts, hostDeadlineMs };
