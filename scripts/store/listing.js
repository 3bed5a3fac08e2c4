// @ts-check
/**
 * The listing's texts in each of the brand's languages, as each store takes them: the name from
 * the brand, the descriptions and keywords from what the site says of itself, the addresses from
 * the brand and the flags. A text over a store's limit is refused, never cut.
 */
const { CommandError } = require('../shared/command');
const { appStore, play, storeLanguage } = require('./stores');

/**
 * @typedef {object} Listing one language's listing in both stores
 * @property {string} language the brand's
 * @property {{ language: string, title: string, shortDescription?: string, fullDescription?: string }} play
 * @property {{ language: string, info: Record<string, string | string[]> }} appStore EAS
 *   Metadata's `apple.info` entry
 */

/**
 * @param {string} what
 * @param {string} text
 * @param {number} limit
 * @param {string} store
 */
function withinLimit(what, text, limit, store) {
  const length = [...text].length;
  if (length > limit) {
    throw new CommandError(
      `${what} is ${length} characters; ${store} takes at most ${limit}: ${JSON.stringify(text)}`,
    );
  }
  return text;
}

/**
 * One language's listing.
 * @param {object} input
 * @param {string} input.language the brand's language
 * @param {string} input.name the app's name in it
 * @param {import('./sitePages').SiteTexts | undefined} input.site what the top page says in it,
 *   when the site is read
 * @param {string} input.siteUrl
 * @param {string} input.privacyUrl
 * @param {string} input.supportUrl
 * @returns {Listing}
 */
function listingFor({ language, name, site, siteUrl, privacyUrl, supportUrl }) {
  const playLanguage = storeLanguage(language, play.languages);
  const appleLanguage = storeLanguage(language, appStore.languages);
  if (playLanguage === undefined || appleLanguage === undefined) {
    throw new CommandError(
      `the brand's language ${JSON.stringify(language)} is not one that ${playLanguage === undefined ? 'Google Play' : 'the App Store'} lists`,
    );
  }
  const where = `in ${language}`;
  const described = site === undefined ? undefined : descriptions(site, where);
  const keywords = (site?.keywords ?? '')
    .split(',')
    .map((keyword) => keyword.trim())
    .filter((keyword) => keyword !== '');
  withinLimit(
    `the keywords ${where} (<meta name="keywords">)`,
    keywords.join(','),
    appStore.limits.keywords,
    'the App Store',
  );
  return {
    language,
    play: {
      language: playLanguage,
      title: withinLimit(`the name ${where}`, name, play.limits.title, 'Google Play'),
      ...(described && {
        shortDescription: withinLimit(
          `the short description ${where} (${described.short.from})`,
          described.short.text,
          play.limits.shortDescription,
          'Google Play',
        ),
        fullDescription: withinLimit(
          `the full description ${where} (${described.full.from})`,
          described.full.text,
          play.limits.fullDescription,
          'Google Play',
        ),
      }),
    },
    appStore: {
      language: appleLanguage,
      info: {
        title: withinLimit(`the name ${where}`, name, appStore.limits.title, 'the App Store'),
        ...(described && {
          description: withinLimit(
            `the description ${where} (${described.full.from})`,
            described.full.text,
            appStore.limits.description,
            'the App Store',
          ),
        }),
        ...(keywords.length > 0 ? { keywords } : {}),
        marketingUrl: siteUrl,
        supportUrl,
        privacyPolicyUrl: privacyUrl,
      },
    },
  };
}

/**
 * The short description is the page's own summary, `<meta name="description">`; the full one the
 * manifest's, which a site writes for its app; each stands in for the other where one is missing.
 * @param {import('./sitePages').SiteTexts} site
 * @param {string} where
 */
function descriptions(site, where) {
  const meta = site.metaDescription && {
    text: site.metaDescription,
    from: '<meta name="description">',
  };
  const manifest = site.manifestDescription && {
    text: site.manifestDescription,
    from: "the manifest's description",
  };
  const short = meta || manifest;
  const full = manifest || meta;
  if (!short || !full) {
    throw new CommandError(
      `the site's top page ${where} has no <meta name="description"> and its manifest no description: the stores need a description`,
    );
  }
  return { short, full };
}

/**
 * EAS Metadata's store config for every language's listing.
 * @param {Listing[]} listings
 */
function storeConfig(listings) {
  return {
    configVersion: 0,
    apple: {
      info: Object.fromEntries(
        listings.map((listing) => [listing.appStore.language, listing.appStore.info]),
      ),
    },
  };
}

module.exports = { listingFor, storeConfig };
