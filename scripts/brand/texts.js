// @ts-check
/**
 * The brand's texts as the brand check and the native projects take them: what is wrong with
 * them, and what iOS and Android are given in each language.
 */

const { brandLanguages, builtInLanguage } = require('../../config/languages');

/** @typedef {import('../../config/languages').Texts} Texts */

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

module.exports = { canonicalTag, isOneLine, nativeTexts, textsProblem };
