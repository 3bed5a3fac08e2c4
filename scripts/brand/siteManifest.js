// @ts-check
/**
 * `--from-site`: what a site's own web app manifest says about its name, its background colour
 * and its icon. Every failure is one SiteError with one line for the owner.
 */
const { parse } = require('parse5');

const { FetchError, deadlineIn, httpsGet } = require('../shared/https');

/** The whole reading (front page, manifest and icon) must end within this, in ms. */
const deadlineMs = 10_000;
// The most read of each, in bytes: a front page, a manifest, an icon.
const limits = { page: 2 * 1024 * 1024, manifest: 256 * 1024, icon: 8 * 1024 * 1024 };

/** A site that cannot give the defaults; the message names it and what went wrong. */
class SiteError extends Error {}

/**
 * @typedef {object} SiteDefaults
 * @property {string} manifestUrl where the manifest was found
 * @property {{ value: string, member: 'short_name' | 'name' } | undefined} name the launcher's
 *   label: the manifest's `short_name`, meant for where space is short, else its `name`
 * @property {string | undefined} backgroundColour its `background_color`, as the site wrote it
 * @property {SiteIcon | undefined} icon its largest square icon for any purpose
 * @property {{ tag: string, source: string } | undefined} language the front page's `lang`, else
 *   the manifest's, as the site wrote it, and which of the two gave it
 */

/**
 * @typedef {object} SiteIcon
 * @property {string} url
 * @property {Buffer} bytes
 * @property {boolean} scalable an SVG, or `sizes` says "any": it can be drawn at any size
 */

/**
 * The page's first `<link rel="manifest">`, resolved as HTML resolves it: against the document's
 * base URL, which the first `<base href>` sets.
 * @param {any} document parse5's document node
 * @param {string} pageUrl
 * @returns {string | undefined}
 */
function manifestLink(document, pageUrl) {
  /** @type {string | undefined} */
  let base;
  /** @type {string | undefined} */
  let manifest;
  /** @type {any[]} parse5's tree nodes, in document order; only tag names and attributes are read */
  const nodes = [document];
  while (nodes.length > 0) {
    const node = nodes.pop();
    /** @param {string} name */
    const attribute = (name) =>
      node.attrs?.find((/** @type {{ name: string }} */ entry) => entry.name === name)?.value;
    const href = attribute('href');
    if (node.tagName === 'base' && href !== undefined && base === undefined) {
      base = URL.parse(href, pageUrl)?.href ?? pageUrl;
    }
    const rel = (attribute('rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
    if (node.tagName === 'link' && rel.includes('manifest') && href && manifest === undefined) {
      manifest = href;
    }
    // A template's content is not part of the document, so it is not entered.
    nodes.push(...[...(node.childNodes ?? [])].reverse());
  }
  return manifest === undefined ? undefined : URL.parse(manifest, base ?? pageUrl)?.href;
}

/**
 * The `lang` of a page's `<html>` element, when it has one with something in it.
 * @param {any} document parse5's document node; only tag names and attributes are read
 * @returns {string | undefined}
 */
function pageLanguage(document) {
  const root = document.childNodes.find((/** @type {any} */ node) => node.tagName === 'html');
  const lang = root?.attrs.find((/** @type {{ name: string }} */ entry) => entry.name === 'lang');
  return lang?.value.trim() || undefined;
}

/**
 * The Web App Manifest's purposes of an icon: ASCII case-insensitive tokens, unknown ones
 * dropped; none given (not a string, or only white space) is "any", only unknown ones is none.
 * @param {unknown} purpose
 */
function purposes(purpose) {
  const tokens = typeof purpose === 'string' ? asciiTokens(purpose) : [];
  if (tokens.length === 0) return ['any'];
  return tokens.filter((token) => ['any', 'maskable', 'monochrome'].includes(token));
}

/**
 * A string split on ASCII white space, ASCII-lowercased.
 * @param {string} value
 */
const asciiTokens = (value) =>
  value
    .split(/[\t\n\f\r ]+/)
    .filter((token) => token !== '')
    .map((token) => token.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));

/**
 * The icon to draw the splash from: of those shown for any purpose, a scalable one (an SVG, or
 * `sizes` "any"), else the one with the largest square size, else one that gives no size.
 * @param {unknown} icons
 * @param {string} manifestUrl what `src` is relative to
 * @returns {{ url: string, scalable: boolean } | undefined}
 */
function bestIcon(icons, manifestUrl) {
  let best;
  let bestRank = -1;
  for (const icon of Array.isArray(icons) ? icons : []) {
    const url = typeof icon?.src === 'string' ? URL.parse(icon.src, manifestUrl) : null;
    if (url === null || !purposes(icon.purpose).includes('any')) continue;
    const sizes = typeof icon.sizes === 'string' ? asciiTokens(icon.sizes) : [];
    const type = typeof icon.type === 'string' ? icon.type.trim().toLowerCase() : '';
    const scalable =
      sizes.includes('any') ||
      type === 'image/svg+xml' ||
      (type === '' && url.pathname.toLowerCase().endsWith('.svg'));
    const squares = sizes
      .map((size) => /^([1-9]\d*)x([1-9]\d*)$/.exec(size))
      .filter((match) => match !== null && match[1] === match[2])
      .map((match) => Number(match?.[1]));
    // A raster icon whose sizes name no square is not square; one without sizes may be.
    if (!scalable && sizes.length > 0 && squares.length === 0) continue;
    const rank = scalable ? Infinity : Math.max(0, ...squares);
    if (rank > bestRank) {
      bestRank = rank;
      best = { url: url.href, scalable };
    }
  }
  return best;
}

/**
 * Fetches the site's front page, its manifest and its largest square icon.
 * @param {string} siteUrl
 * @returns {Promise<SiteDefaults>}
 */
async function readSiteManifest(siteUrl) {
  const deadline = deadlineIn(deadlineMs);
  /**
   * One of the site's files, redirects followed; what it is names it in a failure.
   * @param {string} url
   * @param {number} maxBytes
   * @param {string} what
   */
  const get = async (url, maxBytes, what) => {
    try {
      const answer = await httpsGet(url, { maxBytes, deadline, redirects: 'follow' });
      if (answer.status < 200 || answer.status > 299) {
        throw new SiteError(`${what} ${answer.url} answers ${answer.status}`);
      }
      return answer;
    } catch (error) {
      if (error instanceof FetchError) throw new SiteError(`${what} ${url} ${error.message}`);
      throw error;
    }
  };

  const page = await get(siteUrl, limits.page, 'the front page');
  const frontPage = parse(page.body.toString('utf8'));
  const manifestUrl = manifestLink(frontPage, page.url);
  if (manifestUrl === undefined) {
    throw new SiteError(`the front page ${page.url} has no <link rel="manifest">`);
  }
  const manifestAnswer = await get(manifestUrl, limits.manifest, 'the manifest');
  // UTF-8 decoding, as the manifest's own processing does it, drops a byte-order mark.
  const text = new TextDecoder().decode(manifestAnswer.body);
  let manifest;
  try {
    manifest = JSON.parse(text);
  } catch {
    throw new SiteError(`the manifest ${manifestUrl} is not JSON`);
  }
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
    throw new SiteError(`the manifest ${manifestUrl} is not a JSON object`);
  }
  /** @param {unknown} value */
  const nonEmpty = (value) =>
    typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  const chosen = bestIcon(manifest.icons, manifestAnswer.url);
  let icon;
  if (chosen !== undefined) {
    icon = { ...chosen, bytes: (await get(chosen.url, limits.icon, 'the icon')).body };
  }
  const frontLanguage = pageLanguage(frontPage);
  const manifestLanguage = nonEmpty(manifest.lang);
  const shortName = nonEmpty(manifest.short_name);
  const name = nonEmpty(manifest.name);
  return {
    manifestUrl,
    language:
      frontLanguage !== undefined
        ? { tag: frontLanguage, source: `the lang of the front page ${page.url}` }
        : manifestLanguage !== undefined
          ? { tag: manifestLanguage, source: `the lang of the manifest ${manifestUrl}` }
          : undefined,
    name:
      shortName !== undefined
        ? { value: shortName, member: 'short_name' }
        : name !== undefined
          ? { value: name, member: 'name' }
          : undefined,
    backgroundColour: nonEmpty(manifest.background_color),
    icon,
  };
}

module.exports = { SiteError, readSiteManifest };
