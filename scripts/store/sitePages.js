// @ts-check
/**
 * The site as the app shows it, drawn in Chromium: each page at a store's phone screen, inside its
 * safe area, with the web view's user agent and the language of the listing; and what the site
 * says of itself (its description and keywords), as it says it in that language.
 */
const crypto = require('node:crypto');
const { readFileSync } = require('node:fs');
const sharp = require('sharp');

const { findChromium, launchFound, noChromiumLine } = require('../shared/chromium');
const { CommandError } = require('../shared/command');

// The longest one page may take to load, in ms.
const pageDeadlineMs = 30_000;

/**
 * @typedef {object} SiteTexts what the site's top page says of itself
 * @property {string | undefined} metaDescription its `<meta name="description">`
 * @property {string | undefined} manifestDescription its web app manifest's `description`
 * @property {string | undefined} keywords its `<meta name="keywords">`
 */

/**
 * The certificates NODE_EXTRA_CA_CERTS adds, as Chromium names a trusted key: the commands' own
 * fetcher trusts them, so the browser trusts the same, and no other.
 * @returns {string[]}
 */
function extraTrustedKeys() {
  const file = process.env.NODE_EXTRA_CA_CERTS;
  if (file === undefined || file === '') return [];
  const pems = readFileSync(file, 'utf8').match(
    /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g,
  );
  return (pems ?? []).map((pem) =>
    crypto
      .createHash('sha256')
      .update(new crypto.X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64'),
  );
}

/**
 * Opens Chromium for the site: `connectTo` sends a host to another address, as the fetcher's
 * `--connect-to` does.
 * @param {ReadonlyMap<string, { address: string, port: number }>} connectTo
 */
async function openSite(connectTo) {
  const found = await findChromium();
  if (found === null) throw new CommandError(noChromiumLine());
  const rules = [...connectTo].map(([host, { address, port }]) => `MAP ${host} ${address}:${port}`);
  const keys = extraTrustedKeys();
  const browser = await launchFound(found, [
    ...(rules.length > 0 ? [`--host-resolver-rules=${rules.join(',')}`] : []),
    ...(keys.length > 0 ? [`--ignore-certificate-errors-spki-list=${keys.join(',')}`] : []),
  ]);

  /**
   * A page's tab at a phone's screen in one language.
   * @param {import('./stores').Screen} screen
   * @param {string} language
   */
  const tab = async (screen, language) => {
    const context = await browser.newContext({
      viewport: { width: screen.width / screen.scale, height: safeHeight(screen) },
      deviceScaleFactor: screen.scale,
      isMobile: true,
      hasTouch: true,
      userAgent: screen.userAgent.replace('{chromium}', browser.version()),
      locale: language,
    });
    const page = await context.newPage();
    /** @param {string} url */
    const load = async (url) => {
      let response;
      try {
        response = await page.goto(url, { waitUntil: 'load', timeout: pageDeadlineMs });
      } catch (error) {
        throw new CommandError(`${url} did not load: ${/** @type {Error} */ (error).message}`);
      }
      if (response?.status() !== 200) {
        throw new CommandError(
          `${url} answers ${response?.status()}: a listing shows pages that load`,
        );
      }
      await page.evaluate(() => document.fonts.ready);
    };
    return { page, load, close: () => context.close() };
  };

  return {
    /**
     * What the top page says of itself, in `language`.
     * @param {string} siteUrl
     * @param {string} language
     * @param {import('./stores').Screen} screen
     * @returns {Promise<SiteTexts>}
     */
    async texts(siteUrl, language, screen) {
      const { page, load, close } = await tab(screen, language);
      try {
        await load(siteUrl);
        return await page.evaluate(async () => {
          /** @param {string | null | undefined} text */
          const trimmed = (text) => text?.replace(/\s+/g, ' ').trim() || undefined;
          /** @param {string} name */
          const meta = (name) =>
            trimmed(document.querySelector(`meta[name="${name}" i]`)?.getAttribute('content'));
          const link = document.querySelector('link[rel~="manifest" i]');
          let manifestDescription;
          if (link instanceof HTMLLinkElement && link.href !== '') {
            try {
              const manifest = await (await fetch(link.href)).json();
              manifestDescription = trimmed(
                typeof manifest?.description === 'string' ? manifest.description : undefined,
              );
            } catch {
              // A manifest that cannot be read describes nothing.
            }
          }
          return {
            metaDescription: meta('description'),
            manifestDescription,
            keywords: meta('keywords'),
          };
        });
      } finally {
        await close();
      }
    },

    /**
     * Each page drawn as the app shows it on `screen`: the page inside the safe area, the page
     * colour around it. PNG, at the screen's full size.
     * @param {string[]} urls
     * @param {string} language
     * @param {import('./stores').Screen} screen
     * @param {string} pageColour
     * @param {(url: string) => void} onShot told after each page
     * @returns {Promise<Buffer[]>}
     */
    async screenshots(urls, language, screen, pageColour, onShot) {
      const { page, load, close } = await tab(screen, language);
      try {
        /** @type {Buffer[]} */
        const shots = [];
        for (const url of urls) {
          await load(url);
          shots.push(await onPhone(await page.screenshot(), screen, pageColour));
          onShot(url);
        }
        return shots;
      } finally {
        await close();
      }
    },

    close: () => browser.close(),
  };
}

/** @param {import('./stores').Screen} screen the safe area's height in CSS pixels */
const safeHeight = (screen) => screen.height / screen.scale - screen.top - screen.bottom;

/**
 * A page's screenshot on the whole screen, where the app lays its page colour under the bars.
 * Chromium may give the viewport a pixel less than it asked for, which is drawn to size.
 * @param {Buffer} shot
 * @param {import('./stores').Screen} screen
 * @param {string} pageColour
 */
async function onPhone(shot, screen, pageColour) {
  const inside = await sharp(shot)
    .resize(screen.width, Math.round(safeHeight(screen) * screen.scale), { fit: 'fill' })
    .toBuffer();
  return (
    sharp({
      create: { width: screen.width, height: screen.height, channels: 3, background: pageColour },
    })
      .composite([{ input: inside, left: 0, top: screen.top * screen.scale }])
      // Both stores refuse a screenshot with an alpha channel.
      .removeAlpha()
      .png()
      .toBuffer()
  );
}

module.exports = { openSite };
