// @ts-check
/**
 * Whether an apple-app-site-association file opens the app's links, read as iOS matches a link:
 * the patterns of every entry in `applinks.details`, in order, and the first that matches the
 * link decides. A match of an `exclude` component (or of a "NOT " path in the older `paths`
 * form) opens no app; one of another app's entries opens that app. In a pattern `*` stands for
 * any run of characters and `?` for any one; a component's `/` matches the path, `?` the query
 * and `#` the fragment, each `*` when left out.
 */
const { quoted } = require('../shared/quoted');

/**
 * @typedef {object} Rule one pattern of the file, in the order iOS tries them
 * @property {string[]} apps the app ids of its entry
 * @property {string} path
 * @property {string[]} asks the parts besides the path it asks something of: query, fragment
 * @property {boolean} exclude
 * @property {string} source how the file writes it, for messages
 */

/** @param {unknown} value */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a `?` or `#` pattern lets every link through.
 * @param {unknown} pattern
 */
const asksNothing = (pattern) =>
  pattern === undefined ||
  pattern === '*' ||
  (isRecord(pattern) && Object.keys(/** @type {object} */ (pattern)).length === 0);

/**
 * The file's patterns, in order: an entry's `components`, or, without them, its `paths`.
 * @param {unknown} file the parsed file
 * @returns {Rule[]}
 */
function rulesOf(file) {
  const applinks = isRecord(file) ? /** @type {Record<string, unknown>} */ (file).applinks : null;
  const details = isRecord(applinks)
    ? /** @type {Record<string, unknown>} */ (applinks).details
    : undefined;
  if (!Array.isArray(details)) return [];
  return details.filter(isRecord).flatMap((/** @type {Record<string, any>} */ entry) => {
    /** @type {string[]} */
    const apps = Array.isArray(entry.appIDs)
      ? entry.appIDs.filter((/** @type {unknown} */ id) => typeof id === 'string')
      : typeof entry.appID === 'string'
        ? [entry.appID]
        : [];
    if (Array.isArray(entry.components)) {
      return entry.components
        .filter(isRecord)
        .filter((/** @type {Record<string, unknown>} */ component) =>
          ['string', 'undefined'].includes(typeof component['/']),
        )
        .map((/** @type {Record<string, unknown>} */ component) => ({
          apps,
          path: /** @type {string | undefined} */ (component['/']) ?? '*',
          asks: [
            ...(asksNothing(component['?']) ? [] : ['query']),
            ...(asksNothing(component['#']) ? [] : ['fragment']),
          ],
          exclude: component.exclude === true,
          source: `the component ${quoted(component)}`,
        }));
    }
    if (!Array.isArray(entry.paths)) return [];
    return entry.paths
      .filter((/** @type {unknown} */ path) => typeof path === 'string')
      .map((/** @type {string} */ path) => ({
        apps,
        path: path.startsWith('NOT ') ? path.slice(4) : path,
        asks: [],
        exclude: path.startsWith('NOT '),
        source: `the path ${quoted(path)}`,
      }));
  });
}

/**
 * What a pattern makes of the paths that start with `prefix`: whether it matches some of them,
 * and whether it matches every one.
 * @param {string} pattern
 * @param {string} prefix
 */
function reach(pattern, prefix) {
  // The places in the pattern that the prefix can have led to: `*` matches nothing or more.
  /** @param {Set<number>} places */
  const past = (places) => {
    for (const place of places) if (pattern[place] === '*') places.add(place + 1);
    return places;
  };
  let places = past(new Set([0]));
  for (const character of prefix) {
    /** @type {Set<number>} */
    const next = new Set();
    for (const place of places) {
      if (pattern[place] === '*') next.add(place);
      else if (place < pattern.length && (pattern[place] === '?' || pattern[place] === character))
        next.add(place + 1);
    }
    places = past(next);
  }
  // Any place left can still end in a match with more path; a last `*` reached takes any.
  return {
    some: places.size > 0,
    every: pattern.endsWith('*') && places.has(pattern.length - 1),
  };
}

/**
 * The links under `prefix` that a rule takes, said for the owner.
 * @param {Rule} rule
 * @param {string} prefix
 */
function linksOf(rule, prefix) {
  const { path } = rule;
  const literal = path.slice(0, -1);
  const where = reach(path, prefix).every
    ? `under ${prefix}`
    : path.endsWith('*') && !/[*?]/.test(literal)
      ? literal.endsWith('/')
        ? `under ${literal}`
        : `starting ${literal}`
      : /[*?]/.test(path)
        ? `matching ${quoted(path)}`
        : `to ${path}`;
  return `links ${where}${rule.asks.length > 0 ? ` with the ${rule.asks.join(' and ')} it names` : ''}`;
}

/**
 * What keeps the file from opening every link under `prefix` in the app, or undefined when
 * nothing does.
 * @param {unknown} file the parsed file
 * @param {string} appId
 * @param {string} prefix
 * @returns {string | undefined}
 */
function appleLinksProblem(file, appId, prefix) {
  const rules = rulesOf(file);
  if (!rules.some((rule) => rule.apps.includes(appId))) return `names no app ${appId}`;
  /** @type {Rule | undefined} */
  let partly;
  for (const rule of rules) {
    const { some, every } = reach(rule.path, prefix);
    if (!some) continue;
    if (rule.exclude)
      return `would not open ${linksOf(rule, prefix)}: ${rule.source} excludes them`;
    if (!rule.apps.includes(appId)) {
      return `would open ${linksOf(rule, prefix)} in ${rule.apps.join(', ') || 'no app'}, not ${appId}: ${rule.source} comes first`;
    }
    if (every && rule.asks.length === 0) return undefined;
    partly ??= rule;
  }
  if (partly !== undefined) {
    return `would open only ${linksOf(partly, prefix)}: ${partly.source} is all that gives ${appId} links under ${prefix}`;
  }
  return `gives ${appId} no path that covers ${prefix}*`;
}

module.exports = { appleLinksProblem };
