// @ts-check
/**
 * What Google Play and the App Store take of a listing, as their consoles documented it in
 * December 2026: the texts' lengths, the images' sizes, and the languages each store lists. The
 * command writes nothing these rows do not allow.
 */

/**
 * @typedef {object} Screen a phone's screen as a store shows its screenshots
 * @property {number} width the screenshot's width in pixels, portrait
 * @property {number} height
 * @property {number} scale device pixels to a CSS pixel
 * @property {number} top the safe area's top inset, in CSS pixels: the status bar
 * @property {number} bottom its bottom inset: the navigation bar or the home indicator
 * @property {string} userAgent the web view's, as the site sees it on that phone; `{chromium}`
 *   stands for the version of the Chromium that draws it
 */

/** Google Play, as fastlane's `supply` reads a listing folder. */
const play = {
  limits: { title: 30, shortDescription: 80, fullDescription: 4000 },
  icon: { width: 512, height: 512 },
  featureGraphic: { width: 1024, height: 500 },
  // Play takes 320 to 3840 pixels a side, at most 2:1; 1080 × 1920 is what it asks for to show
  // screenshots in its promotions. A 360 × 640 dp phone at 3x, with gesture navigation.
  /** @type {Screen} */
  phone: {
    width: 1080,
    height: 1920,
    scale: 3,
    top: 24,
    bottom: 24,
    userAgent:
      'Mozilla/5.0 (Linux; Android 15; Pixel 9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/{chromium} Mobile Safari/537.36',
  },
  minScreenshots: 2,
  // Play Console's listing languages, the region-bound ones with the region it uses.
  languages: [
    'en-US',
    'af',
    'am',
    'ar',
    'az-AZ',
    'be',
    'bg',
    'bn-BD',
    'ca',
    'cs-CZ',
    'da-DK',
    'de-DE',
    'el-GR',
    'en-AU',
    'en-CA',
    'en-GB',
    'en-IN',
    'es-ES',
    'es-419',
    'es-US',
    'et',
    'eu-ES',
    'fa',
    'fi-FI',
    'fil',
    'fr-FR',
    'fr-CA',
    'gl-ES',
    'hi-IN',
    'hr',
    'hu-HU',
    'hy-AM',
    'id',
    'is-IS',
    'it-IT',
    'iw-IL',
    'ja-JP',
    'ka-GE',
    'kk',
    'km-KH',
    'kn-IN',
    'ko-KR',
    'lt',
    'lv',
    'mk-MK',
    'ml-IN',
    'mn-MN',
    'mr-IN',
    'ms',
    'nl-NL',
    'no-NO',
    'pl-PL',
    'pt-BR',
    'pt-PT',
    'ro',
    'ru-RU',
    'sk',
    'sl',
    'sq',
    'sr',
    'sv-SE',
    'sw',
    'ta-IN',
    'te-IN',
    'th',
    'tr-TR',
    'uk',
    'ur',
    'vi',
    'zh-CN',
    'zh-TW',
    'zh-HK',
    'zu',
  ],
};

/** The App Store, as EAS Metadata's store.config.json (`configVersion` 0) gives it. */
const appStore = {
  limits: { title: 30, subtitle: 30, description: 4000, keywords: 100 },
  // The 6.9-inch iPhones' screenshots, which App Store Connect asks of every iPhone app and scales
  // down for the smaller ones. A 440 × 956 pt iPhone at 3x, inside its safe area.
  /** @type {Screen} */
  phone: {
    width: 1320,
    height: 2868,
    scale: 3,
    top: 62,
    bottom: 34,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
  minScreenshots: 1,
  // App Store Connect's localizations.
  languages: [
    'en-US',
    'ar-SA',
    'ca',
    'cs',
    'da',
    'de-DE',
    'el',
    'en-AU',
    'en-CA',
    'en-GB',
    'es-ES',
    'es-MX',
    'fi',
    'fr-FR',
    'fr-CA',
    'he',
    'hi',
    'hr',
    'hu',
    'id',
    'it',
    'ja',
    'ko',
    'ms',
    'nl-NL',
    'no',
    'pl',
    'pt-BR',
    'pt-PT',
    'ro',
    'ru',
    'sk',
    'sv',
    'th',
    'tr',
    'uk',
    'vi',
    'zh-Hans',
    'zh-Hant',
  ],
};

// Language subtags a store writes otherwise: Play keeps Hebrew's old code, and both stores write
// Norwegian Bokmål as plain Norwegian and Chinese by script or region.
const aliases = /** @type {Record<string, string>} */ ({ he: 'iw', nb: 'no' });

/**
 * The store's language for one of the brand's: the same tag, else the store's first of the same
 * language (its list puts the usual region first), else none.
 * @param {string} tag a brand language, such as "de" or "pt-PT"
 * @param {readonly string[]} languages the store's
 * @returns {string | undefined}
 */
function storeLanguage(tag, languages) {
  const exact = languages.find((language) => language.toLowerCase() === tag.toLowerCase());
  if (exact !== undefined) return exact;
  const [base, ...rest] = tag.toLowerCase().split('-');
  if (base === 'zh') {
    const traditional = rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part));
    return languages.find((language) =>
      traditional ? /^zh-(Hant|TW)$/.test(language) : /^zh-(Hans|CN)$/.test(language),
    );
  }
  const wanted = [base, aliases[base]];
  return languages.find((language) => wanted.includes(language.split('-')[0].toLowerCase()));
}

module.exports = { appStore, play, storeLanguage };
