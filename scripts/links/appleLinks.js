// @ts-check
/**
 * Whether an apple-app-site-association file opens the app's links, read as iOS matches a link:
 * the patterns of every entry in `applinks.details`, in order, and the first that matches the
 * link decides. A match of an `exclude` component (or of a "NOT " path in the older `paths`
 * form) opens no app; one of another app's entries opens that app. In a pattern `*` stands for
 * any run of characters and `?` for any one; a component's `/` matches the path, `?` the query
 * and `#` the fragment, each `*` when left out. `defaults`, the file's and then the entry's, give
 * what a component leaves out, `caseSensitive` and `percentEncoded` (both true unless set) among
 * them.
 */
const { quoted } = require('../../brand/quoted');

/**
 * @typedef {object} Rule one pattern of the file, in the order iOS tries them
 * @property {string[]} apps the app ids of its entry
 * @property {string} path
 * @property {string[]} asks the parts besides the path it asks something of: query, fragment
 * @property {boolean} exclude
 * @property {boolean} caseSensitive
 * @property {boolean} percentEncoded whether the pattern is matched with the path as sent, its
 *   percent escapes kept
 * @property {string} source how the file writes it, for messages
 */

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a `?` or `#` pattern lets every link through.
 * @param {unknown} pattern
 */
const asksNothing = (pattern) =>
  pattern === undefined ||
  pattern === '*' ||
  (isRecord(pattern) && Object.keys(pattern).length === 0);

/**
 * The entries of `applinks.details`, each with the app ids it names.
 * @param {unknown} file the parsed file
 */
function entriesOf(file) {
  const applinks = isRecord(file) ? file.applinks : undefined;
  if (!isRecord(applinks) || !Array.isArray(applinks.details)) return [];
  const fileDefaults = isRecord(applinks.defaults) ? applinks.defaults : {};
  return applinks.details.filter(isRecord).map((entry) => ({
    entry,
    fileDefaults,
    apps: Array.isArray(entry.appIDs)
      ? entry.appIDs.filter((id) => typeof id === 'string')
      : typeof entry.appID === 'string'
        ? [entry.appID]
        : [],
  }));
}

/**
 * An entry's patterns, in order: its `components`, or, without them, its `paths`.
 * @param {ReturnType<typeof entriesOf>[number]} named
 * @returns {Rule[]}
 */
function rulesOf({ entry, fileDefaults, apps }) {
  if (Array.isArray(entry.components)) {
    const defaults = { ...fileDefaults, ...(isRecord(entry.defaults) ? entry.defaults : {}) };
    return entry.components.filter(isRecord).flatMap((component) => {
      const merged = { ...defaults, ...component };
      const path = merged['/'] ?? '*';
      if (typeof path !== 'string') return [];
      return [
        {
          apps,
          path,
          asks: [
            ...(asksNothing(merged['?']) ? [] : ['query']),
            ...(asksNothing(merged['#']) ? [] : ['fragment']),
          ],
          exclude: merged.exclude === true,
          caseSensitive: merged.caseSensitive !== false,
          percentEncoded: merged.percentEncoded !== false,
          source: `the component ${quoted(component)}${Object.keys(defaults).length > 0 ? ` with the defaults ${quoted(defaults)}` : ''}`,
        },
      ];
    });
  }
  if (!Array.isArray(entry.paths)) return [];
  return entry.paths
    .filter((path) => typeof path === 'string')
    .map((path) => ({
      apps,
      path: path.startsWith('NOT ') ? path.slice(4) : path,
      asks: [],
      exclude: path.startsWith('NOT '),
      caseSensitive: true,
      percentEncoded: true,
      source: `the path ${quoted(path)}`,
    }));
}

/**
 * What a rule's path pattern makes of the paths that start with `prefix`: whether it matches
 * some of them, and whether it matches every one.
 * @param {Rule} rule
 * @param {string} prefix
 */
function reach(rule, prefix) {
  /** @param {string} text */
  const folded = (text) => (rule.caseSensitive ? text : text.toLowerCase());
  const pattern = folded(rule.path);
  let subject = prefix;
  if (!rule.percentEncoded) {
    try {
      subject = decodeURIComponent(prefix);
    } catch {
      // A prefix that does not decode is matched as it is.
    }
  }
  subject = folded(subject);
  // The places in the pattern the subject can have led to: `*` matches nothing or more.
  /** @param {Set<number>} places */
  const past = (places) => {
    for (const place of places) if (pattern[place] === '*') places.add(place + 1);
    return places;
  };
  let places = past(new Set([0]));
  for (const character of subject) {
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
  const where = reach(rule, prefix).every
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
  const entries = entriesOf(file);
  if (!entries.some(({ apps }) => apps.includes(appId))) return `names no app ${appId}`;
  const rules = entries.flatMap(rulesOf);
  /** @type {Rule | undefined} */
  let partly;
  for (const rule of rules) {
    const { some, every } = reach(rule, prefix);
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
