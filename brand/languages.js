// @ts-check
/**
 * The app's own texts in each language a brand gives, English built in, and the choice among them
 * for a phone's languages. The app, the config and the brand check read them here.
 */

const { doorTexts } = require('./doors');

/**
 * @typedef {object} AppTexts
 * @property {string} error the dialog's title
 * @property {string} retry the dialog's button
 * @property {string} offline the dialog's message when the phone has no network
 * @property {string} unreachable its message when the site answers with another status than 200
 * @property {string} failed its message when the check fails otherwise
 * @property {string} pageStopped the page that stands in for a web engine that kept dying
 * @property {string} reload that page's button
 * @property {string} photoLibraryAdd iOS's reason for saving an image to the photo library
 * @property {string} loading what a screen reader says of the page's progress bar
 * @property {string} [name] the app's name in this language, where it differs from the brand's
 */

/** @typedef {AppTexts & Record<import('./doors').DoorText, string>} Texts the app's and the doors' */

/** The built-in texts, and their language. */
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
  loading: 'Loading',
  ...doorTexts,
};

/**
 * The texts of every language of a checked brand, the built-in English first, and the language
 * shown when the phone prefers none of them. A text a language lacks is the English one.
 * @param {object} brand
 * @returns {{ texts: Record<string, Texts>, defaultLanguage: string }}
 */
function brandLanguages(brand) {
  const { texts = {}, defaultLanguage } =
    /** @type {{ texts?: Record<string, Partial<Texts>>, defaultLanguage?: unknown }} */ (brand);
  return {
    texts: {
      [builtInLanguage]: english,
      ...Object.fromEntries(
        Object.entries(texts).map(([language, given]) => [language, { ...english, ...given }]),
      ),
    },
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

module.exports = { brandLanguages, builtInLanguage, chooseLanguage, english, languageOf };
