// @ts-check
/**
 * The app's own texts in each language a brand gives, English built in. The brand check, the
 * config (iOS's purpose text and the app's name per language) and the app read them here.
 */

/**
 * @typedef {object} Texts
 * @property {string} error the dialog's title
 * @property {string} retry the dialog's button
 * @property {string} offline the dialog's message when the phone has no network
 * @property {string} unreachable its message when the site answers with another status than 200
 * @property {string} failed its message when the check fails otherwise
 * @property {string} pageStopped the page that stands in for a web engine that kept dying
 * @property {string} reload that page's button
 * @property {string} photoLibraryAdd iOS's reason for saving an image to the photo library
 * @property {string} [name] the app's name in this language, where it differs from the brand's
 */

/** @type {(keyof Texts)[]} */
const requiredKeys = [
  'error',
  'retry',
  'offline',
  'unreachable',
  'failed',
  'pageStopped',
  'reload',
  'photoLibraryAdd',
];

/** The texts the app has always had, in the language it has always spoken. */
const builtInLanguage = 'en';
/** @type {Texts} */
const english = {
  error: 'Error',
  retry: 'Retry',
  offline: 'No internet connection.',
  unreachable: 'Website not reachable.',
  failed: 'Connection failed.',
  pageStopped: 'This page stopped working.',
  reload: 'Reload',
  photoLibraryAdd: 'Saves the images you choose to your photo library.',
};

/**
 * Whether a text is one line, with something on it and no spaces around it, as the name is.
 * @param {unknown} value
 */
function isOneLine(value) {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.trim() === value &&
    !/[\p{Cc}\u2028\u2029]/u.test(value)
  );
}

/**
 * A language tag as BCP 47 writes it ("pt-BR"), or undefined when it is none.
 * @param {string} tag
 */
function canonicalTag(tag) {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * What is wrong with a brand's `texts` and `defaultLanguage`, as [field, problem], or undefined
 * when both can be built.
 * @param {unknown} texts
 * @param {unknown} defaultLanguage
 * @returns {[string, string] | undefined}
 */
function textsProblem(texts, defaultLanguage) {
  const quoted = JSON.stringify;
  if (texts !== undefined) {
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
      return ['texts', 'must map language tags such as "de" to texts'];
    }
    for (const [language, given] of Object.entries(texts)) {
      const canonical = canonicalTag(language);
      if (canonical !== language) {
        return [
          `texts.${language}`,
          canonical === undefined
            ? 'is not a language tag such as "de" or "pt-BR"'
            : `must be written as ${quoted(canonical)}`,
        ];
      }
      if (typeof given !== 'object' || given === null || Array.isArray(given)) {
        return [
          `texts.${language}`,
          `must be an object of the texts ${requiredKeys.join(', ')} and, if wanted, name`,
        ];
      }
      const keys = [...requiredKeys, 'name'];
      const unknown = Object.keys(given).find((key) => !keys.includes(key));
      if (unknown !== undefined) {
        return [
          `texts.${language}.${unknown}`,
          `is not one of the texts; they are ${keys.join(', ')}`,
        ];
      }
      for (const key of keys) {
        const value = /** @type {Record<string, unknown>} */ (given)[key];
        if (value === undefined && key !== 'name') {
          return [`texts.${language}.${key}`, 'is missing'];
        }
        if (value !== undefined && !isOneLine(value)) {
          return [
            `texts.${language}.${key}`,
            typeof value === 'string' && value.trim() === ''
              ? 'is empty'
              : `${quoted(value)} must be one line of text, without spaces around it`,
          ];
        }
      }
    }
  }
  if (defaultLanguage !== undefined) {
    const languages = Object.keys(brandLanguages({ texts }).texts);
    if (typeof defaultLanguage !== 'string' || !languages.includes(defaultLanguage)) {
      return [
        'defaultLanguage',
        `${quoted(defaultLanguage)} must be one of the languages with texts: ${languages.join(', ')}`,
      ];
    }
  }
  return undefined;
}

/**
 * The texts of every language of a checked brand, the built-in English first, and the language
 * shown when the phone prefers none of them.
 * @param {object} brand
 * @returns {{ texts: Record<string, Texts>, defaultLanguage: string }}
 */
function brandLanguages(brand) {
  const { texts, defaultLanguage } = /** @type {{ texts?: unknown, defaultLanguage?: unknown }} */ (
    brand
  );
  return {
    texts: { [builtInLanguage]: english, .../** @type {Record<string, Texts>} */ (texts) },
    defaultLanguage: typeof defaultLanguage === 'string' ? defaultLanguage : builtInLanguage,
  };
}

/** @param {string} tag */
const languageOf = (tag) => tag.split('-')[0].toLowerCase();

/**
 * The one of `available` languages that `preferred` (most preferred first) asks for: for each in
 * its order, the same tag, else one of the same language ("de-AT" takes "de"); else `fallback`.
 * @template F
 * @param {readonly string[]} preferred
 * @param {readonly string[]} available
 * @param {F} fallback
 * @returns {string | F}
 */
function chooseLanguage(preferred, available, fallback) {
  for (const tag of preferred) {
    const same =
      available.find((language) => language.toLowerCase() === tag.toLowerCase()) ??
      available.find((language) => language.toLowerCase() === languageOf(tag)) ??
      available.find((language) => languageOf(language) === languageOf(tag));
    if (same !== undefined) {
      return same;
    }
  }
  return fallback;
}

/**
 * The native texts of a checked brand, as Expo's config takes them. The default language's are
 * what iOS and Android fall back on: iOS's purpose text and development region, and the launcher
 * label (its name, else the brand's). Where the brand has more languages than the built-in one,
 * the config's localisation support (`locales`) gives each language's purpose text to iOS and its
 * name (else the brand's) to both platforms.
 * @param {{ name: string }} brand
 */
function nativeTexts(brand) {
  const { texts, defaultLanguage } = brandLanguages(brand);
  const languages = Object.entries(texts);
  return {
    infoPlist: {
      NSPhotoLibraryAddUsageDescription: texts[defaultLanguage].photoLibraryAdd,
      // Where iOS turns when the phone prefers none of the app's languages.
      ...(defaultLanguage !== builtInLanguage && { CFBundleDevelopmentRegion: defaultLanguage }),
    },
    // Where Android turns likewise.
    launcherName: texts[defaultLanguage].name ?? brand.name,
    locales:
      languages.length > 1
        ? Object.fromEntries(
            languages.map(([language, { photoLibraryAdd, name = brand.name }]) => [
              language,
              {
                ios: {
                  NSPhotoLibraryAddUsageDescription: photoLibraryAdd,
                  CFBundleDisplayName: name,
                },
                android: { app_name: name },
              },
            ]),
          )
        : undefined,
  };
}

module.exports = {
  brandLanguages,
  builtInLanguage,
  canonicalTag,
  chooseLanguage,
  languageOf,
  isOneLine,
  nativeTexts,
  requiredKeys,
  textsProblem,
};
