// @ts-check
/**
 * Whether a Digital Asset Links statement list lets Android verify the app's links: a
 * handle_all_urls statement for the package that names every signing certificate's SHA-256
 * fingerprint, in upper-case hex as Google's statement syntax writes it.
 */

const handleAllUrls = 'delegate_permission/common.handle_all_urls';

/** @typedef {{ json: unknown } | { problem: string }} Read a fetched JSON file, or why not */

/**
 * @param {unknown} value
 * @returns {value is Record<string, any>} a JSON object (or array), whose members are unknown
 */
const isObject = (value) => typeof value === 'object' && value !== null;

/**
 * What is wrong with a served statement list, or undefined when it names the app as it must.
 * A statement `{ "include": URL }` brings in the list at URL; one level of them is followed.
 * @param {unknown} served
 * @param {string} packageName
 * @param {string[]} fingerprints every one the list must name
 * @param {(url: string) => Promise<Read>} read how an included list is fetched
 * @returns {Promise<string | undefined>}
 */
async function assetLinksProblem(served, packageName, fingerprints, read) {
  if (!Array.isArray(served)) return 'is not a JSON list of statements';
  /** @type {string[]} */
  const includeProblems = [];
  const included = await Promise.all(
    served
      .filter((statement) => isObject(statement) && typeof statement.include === 'string')
      .map(async ({ include }) => {
        if (URL.parse(include)?.protocol !== 'https:') {
          includeProblems.push(`its include ${include} is not an https address`);
          return [];
        }
        const list = await read(include);
        if ('problem' in list) {
          includeProblems.push(`its include ${include} ${list.problem}`);
          return [];
        }
        if (!Array.isArray(list.json)) {
          includeProblems.push(`its include ${include} is not a JSON list of statements`);
          return [];
        }
        return list.json;
      }),
  );
  const ours = [...served, ...included.flat()].filter(
    (statement) =>
      isObject(statement) &&
      Array.isArray(statement.relation) &&
      statement.relation.includes(handleAllUrls) &&
      statement.target?.namespace === 'android_app' &&
      statement.target.package_name === packageName,
  );
  if (ours.length === 0) {
    return [
      `names no handle_all_urls statement for the package ${packageName}`,
      ...includeProblems,
    ].join('; ');
  }
  /** @type {unknown[]} */
  const named = ours.flatMap((statement) =>
    Array.isArray(statement.target.sha256_cert_fingerprints)
      ? statement.target.sha256_cert_fingerprints
      : [],
  );
  const missing = fingerprints.filter((print) => !named.includes(print));
  if (missing.length === 0) return undefined;
  return missing
    .map((print) => {
      const lower = named.find(
        (name) => typeof name === 'string' && name.toUpperCase() === print && name !== print,
      );
      return lower === undefined
        ? `lacks the fingerprint ${print}`
        : `writes the fingerprint ${print} in lower case: Android wants its hex digits in upper case`;
    })
    .join('; ');
}

module.exports = { assetLinksProblem, handleAllUrls };
