// @ts-check
/**
 * The brand's texts as the brand check and the native projects take them: what is wrong with
 * them, and what iOS and Android are given in each language.
 */

const {
  brandLanguages,
  builtInLanguage,
  chooseLanguage,
  english,
  languageOf,
} = require('./languages');
const { doorTable, openDoors } = require('./doors');
const { quoted } = require('./quoted');

/** @typedef {import('./languages').Texts} Texts */

// A language's texts are the built-in English ones, any of which it gives in its own words, and
// a name of its own if it wants one.
const englishKeys = /** @type {(keyof Texts)[]} */ (Object.keys(english));
const keys = [...englishKeys, 'name'];

// The languages CLDR names, as Node's ICU knows them; `fallback: 'none'` gives undefined for a
// code it has no name for, where the default would echo the code back.
const languageNames = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' });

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
 * What is wrong with a language tag as a brand writes it, or undefined: well-formed, written as
 * BCP 47 writes it, and of a language that has a name.
 * @param {string} tag
 */
function tagProblem(tag) {
  const canonical = canonicalTag(tag);
  if (canonical === undefined) return 'is not a language tag such as "de" or "pt-BR"';
  if (canonical !== tag) return `must be written as ${quoted(canonical)}`;
  const [language] = canonical.split('-');
  if (languageNames.of(language) === undefined) {
    return `names no language: "${language}" is not a registered language code such as "de"`;
  }
  return undefined;
}

/**
 * What is wrong with one language's texts, as [field, problem].
 * @param {string} language
 * @param {unknown} given
 * @returns {[string, string] | undefined}
 */
function languageTextsProblem(language, given) {
  const field = `texts.${language}`;
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    return [field, `must be an object of the texts ${englishKeys.join(', ')} and, if wanted, name`];
  }
  const record = /** @type {Record<string, unknown>} */ (given);
  const unknown = Object.keys(record).find((key) => !keys.includes(key));
  if (unknown !== undefined) {
    return [`${field}.${unknown}`, `is not one of the texts; they are ${keys.join(', ')}`];
  }
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || isOneLine(value)) continue;
    return [
      `${field}.${key}`,
      typeof value !== 'string'
        ? `must be a string, not ${quoted(value)}`
        : value.trim() === ''
          ? 'is empty'
          : `${quoted(value)} must be one line of text, without spaces around it`,
    ];
  }
  return undefined;
}

/**
 * What is wrong with a brand's `texts`, as [field, problem], or undefined when they can be built.
 * @param {unknown} texts
 * @returns {[string, string] | undefined}
 */
function textsProblem(texts) {
  if (texts === undefined) return undefined;
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
    return ['texts', 'must map language tags such as "de" to texts'];
  }
  for (const [language, given] of Object.entries(texts)) {
    const problem = tagProblem(language);
    if (problem !== undefined) return [`texts.${language}`, problem];
    const textsProblem = languageTextsProblem(language, given);
    if (textsProblem !== undefined) return textsProblem;
  }
  return undefined;
}

/**
 * The texts a checked brand's languages leave out, one line each naming the language and the
 * text: the app shows the built-in English one in its place, so that a text added to the app
 * leaves every brand that gives texts as it was.
 * @param {Record<string, Partial<Texts>> | undefined} texts
 * @returns {string[]}
 */
function textsFallbacks(texts = {}) {
  return Object.entries(texts).flatMap(([language, given]) =>
    englishKeys
      .filter((key) => given[key] === undefined)
      .map(
        (key) =>
          `texts.${language}.${key} is missing, so the app shows the built-in English ${quoted(english[key])}`,
      ),
  );
}

/**
 * What is wrong with a brand's `defaultLanguage`, as [field, problem]: it names one of the
 * languages with texts, as the brand's `texts` write it.
 * @param {unknown} defaultLanguage
 * @param {unknown} texts the brand's texts, already checked
 * @returns {[string, string] | undefined}
 */
function defaultLanguageProblem(defaultLanguage, texts) {
  if (defaultLanguage === undefined) return undefined;
  if (typeof defaultLanguage !== 'string') {
    return ['defaultLanguage', `must be a string, not ${quoted(defaultLanguage)}`];
  }
  const languages = Object.keys(brandLanguages({ texts }).texts);
  if (languages.includes(defaultLanguage)) return undefined;
  const canonical = canonicalTag(defaultLanguage);
  // "DE" and "de-DE" mean the brand's "de": the hint says how to write it.
  const meant =
    canonical === undefined ? undefined : chooseLanguage([canonical], languages, undefined);
  return [
    'defaultLanguage',
    meant !== undefined
      ? `${quoted(defaultLanguage)} must be written as ${quoted(meant)}, the language with texts`
      : `${quoted(defaultLanguage)} must be one of the languages with texts: ${languages.join(', ')}`,
  ];
}

/**
 * Each language the native projects get texts in: the brand's, and for a language the brand gives
 * only with a region ("pt-BR"), the language alone too, with the texts the app shows a phone in
 * another region of it ("pt-PT"). Android's launcher then picks what the app picks: it tries the
 * phone's tag, then its language alone, before anything else.
 * @param {Record<string, Texts>} texts
 * @returns {[string, Texts][]}
 */
function nativeLanguages(texts) {
  const available = Object.keys(texts);
  const bare = [...new Set(available.map(languageOf))].filter((language) => !(language in texts));
  return [
    ...Object.entries(texts),
    ...bare.map((language) => {
      const chosen = /** @type {string} */ (chooseLanguage([language], available, undefined));
      return /** @type {[string, Texts]} */ ([language, texts[chosen]]);
    }),
  ];
}

/**
 * The purpose texts of the open doors in one language, as Info.plist keys. Every build has the
 * file menu's: below iOS 18.4 only the page script keeps WebKit's file menu shut, a page can get
 * past it, and iOS ends an app that takes a photo or a video without them. An open door's own
 * text speaks over it.
 * @param {Texts} texts
 * @param {readonly string[]} allow
 */
function doorPurposes(texts, allow) {
  return Object.fromEntries(
    [doorTable.files, ...openDoors(allow)].flatMap(({ purposes }) =>
      Object.entries(purposes).map(([key, text]) => [
        key,
        texts[/** @type {import('./doors').DoorText} */ (text)],
      ]),
    ),
  );
}

/**
 * The native texts of a checked brand, as Expo's config takes them. The default language's are
 * what iOS and Android fall back on: iOS's purpose text and development region, and the launcher
 * label (its name, else the brand's). Where the brand has more languages than the built-in one,
 * the config's localisation support (`locales`) gives each language's purpose texts to iOS and its
 * name (else the brand's) to both platforms, and `regions` are the Xcode project's languages.
 * @param {{ name: string, allow?: readonly string[] }} brand
 */
function nativeTexts(brand) {
  const { texts, defaultLanguage } = brandLanguages(brand);
  const languages = nativeLanguages(texts);
  const allow = brand.allow ?? [];
  return {
    infoPlist: {
      NSPhotoLibraryAddUsageDescription: texts[defaultLanguage].photoLibraryAdd,
      ...doorPurposes(texts[defaultLanguage], allow),
      // Where iOS turns when the phone prefers none of the app's languages.
      ...(defaultLanguage !== builtInLanguage && { CFBundleDevelopmentRegion: defaultLanguage }),
    },
    // Where Android turns likewise.
    launcherName: texts[defaultLanguage].name ?? brand.name,
    defaultLanguage,
    regions: languages.map(([language]) => language),
    locales:
      languages.length > 1
        ? Object.fromEntries(
            languages.map(([language, languageTexts]) => [
              language,
              {
                ios: {
                  NSPhotoLibraryAddUsageDescription: languageTexts.photoLibraryAdd,
                  ...doorPurposes(languageTexts, allow),
                  CFBundleDisplayName: languageTexts.name ?? brand.name,
                },
                android: { app_name: languageTexts.name ?? brand.name },
              },
            ]),
          )
        : undefined,
  };
}

module.exports = {
  canonicalTag,
  defaultLanguageProblem,
  isOneLine,
  nativeTexts,
  textsFallbacks,
  textsProblem,
};
