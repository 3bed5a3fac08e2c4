// @ts-check
/**
 * `--from-site`: what a site's own web app manifest says about its name, its background colour
 * and its icon. Every failure is one SiteError with one line for the owner.
 */
const { Buffer } = require('node:buffer');
const { parse } = require('parse5');

/** The whole reading (front page, manifest and icon) must end within this, in ms. */
const deadlineMs = 10_000;
// The most read of each, in bytes: a front page, a manifest, an icon.
const limits = { page: 2 * 1024 * 1024, manifest: 256 * 1024, icon: 8 * 1024 * 1024 };

/** A site that cannot give the defaults; the message names it and what went wrong. */
class SiteError extends Error {}

/**
 * @typedef {object} SiteDefaults
 * @property {string} manifestUrl where the manifest was found
 * @property {string | undefined} name the manifest's `name`, else its `short_name`
 * @property {string | undefined} backgroundColour its `background_color`, as the site wrote it
 * @property {{ url: string, bytes: Buffer } | undefined} icon its largest square icon
 * @property {{ tag: string, source: string } | undefined} language the front page's `lang`, else
 *   the manifest's, as the site wrote it, and which of the two gave it
 */

/**
 * Reads a response's body, at most `limit` bytes of it.
 * @param {Response} response
 * @param {number} limit
 * @param {string} what
 */
async function readCapped(response, limit, what) {
  if (!response.ok) {
    throw new SiteError(`${what} ${response.url} answers ${response.status}`);
  }
  /** @type {Buffer[]} */
  const chunks = [];
  let length = 0;
  const reader = response.body?.getReader();
  for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
    length += read.value.length;
    if (length > limit) {
      await reader?.cancel();
      throw new SiteError(`${what} ${response.url} is larger than ${limit / 1024} KB`);
    }
    chunks.push(Buffer.from(read.value));
  }
  return Buffer.concat(chunks);
}

/**
 * The first `<link rel="manifest">` of a page, as an absolute address.
 * @param {string} html
 * @param {string} base
 * @returns {string | undefined}
 */
function manifestLink(html, base) {
  /** @type {any[]} parse5's tree nodes; only tag names and attributes are read */
  const nodes = [parse(html)];
  while (nodes.length > 0) {
    const node = nodes.shift();
    if (node.tagName === 'link') {
      /** @param {string} name */
      const attribute = (name) =>
        node.attrs.find((/** @type {{ name: string }} */ entry) => entry.name === name)?.value;
      const rel = (attribute('rel') ?? '').toLowerCase().split(/\s+/);
      const href = attribute('href');
      if (rel.includes('manifest') && href) {
        return new URL(href, base).href;
      }
    }
    nodes.push(...(node.childNodes ?? []), ...(node.content ? [node.content] : []));
  }
  return undefined;
}

/**
 * The `lang` of a page's `<html>` element, when it has one with something in it.
 * @param {string} html
 * @returns {string | undefined}
 */
function pageLanguage(html) {
  /** @type {any} parse5's document node; only tag names and attributes are read */
  const document = parse(html);
  const root = document.childNodes.find((/** @type {any} */ node) => node.tagName === 'html');
  const lang = root?.attrs.find((/** @type {{ name: string }} */ entry) => entry.name === 'lang');
  return lang?.value.trim() || undefined;
}

/**
 * The largest icon whose `sizes` name a square, among those meant to be shown as they are.
 * @param {unknown} icons
 * @param {string} base
 */
function largestSquareIcon(icons, base) {
  let best;
  let bestSide = 0;
  for (const icon of Array.isArray(icons) ? icons : []) {
    if (typeof icon?.src !== 'string' || typeof icon.sizes !== 'string') continue;
    const purposes = typeof icon.purpose === 'string' ? icon.purpose.split(/\s+/) : ['any'];
    if (!purposes.includes('any')) continue;
    for (const size of icon.sizes.toLowerCase().split(/\s+/)) {
      const [width, height] = size.split('x').map(Number);
      if (width === height && width > bestSide) {
        bestSide = width;
        best = new URL(icon.src, base).href;
      }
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
  const signal = AbortSignal.timeout(deadlineMs);
  /** @param {string} url */
  const get = async (url) => {
    try {
      return await fetch(url, { signal, redirect: 'follow' });
    } catch (error) {
      throw new SiteError(
        signal.aborted
          ? `${url} did not answer within ${deadlineMs / 1000} s`
          : `${url} cannot be fetched: ${/** @type {Error} */ (error).cause ?? error}`,
      );
    }
  };
  /** @type {<T>(work: Promise<T>) => Promise<T>} */
  const inTime = (work) =>
    work.catch((error) => {
      if (signal.aborted && !(error instanceof SiteError)) {
        throw new SiteError(`${siteUrl} did not answer within ${deadlineMs / 1000} s`);
      }
      throw error;
    });

  const page = await get(siteUrl);
  const html = (await inTime(readCapped(page, limits.page, 'the front page'))).toString('utf8');
  const manifestUrl = manifestLink(html, page.url);
  if (manifestUrl === undefined) {
    throw new SiteError(`the front page ${page.url} has no <link rel="manifest">`);
  }
  const manifestResponse = await get(manifestUrl);
  const text = (
    await inTime(readCapped(manifestResponse, limits.manifest, 'the manifest'))
  ).toString('utf8');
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
  const iconUrl = largestSquareIcon(manifest.icons, manifestResponse.url);
  let icon;
  if (iconUrl !== undefined) {
    icon = {
      url: iconUrl,
      bytes: await inTime(readCapped(await get(iconUrl), limits.icon, 'the icon')),
    };
  }
  const frontLanguage = pageLanguage(html);
  const manifestLanguage = nonEmpty(manifest.lang);
  return {
    manifestUrl,
    language:
      frontLanguage !== undefined
        ? { tag: frontLanguage, source: `the lang of the front page ${page.url}` }
        : manifestLanguage !== undefined
          ? { tag: manifestLanguage, source: `the lang of the manifest ${manifestUrl}` }
          : undefined,
    name: nonEmpty(manifest.name) ?? nonEmpty(manifest.short_name),
    backgroundColour: nonEmpty(manifest.background_color),
    icon,
  };
}

module.exports = { SiteError, readSiteManifest };
