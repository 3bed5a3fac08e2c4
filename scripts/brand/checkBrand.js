// @ts-check
/**
 * The one check of the brand file, run by app.config.ts whenever Expo reads the config and by
 * `npm run brand` before it writes anything. Plain CommonJS, so that Expo's config loader can
 * require it on every Node the project supports (it transpiles app.config.ts, not its imports).
 */
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { imageSize } = require('image-size');

const { bestText, contrast, minimumContrast, themes } = require('../../config/foreground');
const { isOneLine, textsProblem } = require('./texts');
const { linkFields, linkFieldsProblem } = require('./linkFields');

/**
 * @typedef {object} Brand
 * @property {string} siteUrl The site the app presents: an absolute https address.
 * @property {string} name The app's name on the launcher, in the recent-apps list and read out on the splash.
 * @property {string} slug Expo's project name: the EAS project and the `exp+slug` URL scheme.
 * @property {string} version The version the stores show.
 * @property {string} androidPackage The Android application id, the Play Store's key.
 * @property {string} iosBundleIdentifier The iOS bundle identifier, the App Store's key.
 * @property {string} pageColour The page behind the splash and the screens, as #rrggbb.
 * @property {string} splash The splash image, a portrait JPEG or PNG, relative to the project.
 * @property {string[]} [linkHosts] The hosts whose links open the app (see linkFields.js).
 * @property {string[]} [androidCertFingerprints] The SHA-256 fingerprints of the signing keys.
 * @property {string} [appleTeamId] The Apple developer team the app is signed by.
 * @property {Record<string, import('./texts').Texts>} [texts] The app's texts in other languages than English, by language tag.
 * @property {string} [defaultLanguage] The language shown when the phone prefers none of those; English unless given.
 */

/** @typedef {Exclude<keyof Brand, 'linkHosts' | 'androidCertFingerprints' | 'appleTeamId' | 'texts' | 'defaultLanguage'>} SiteField */

/** @type {SiteField[]} */
const fields = [
  'siteUrl',
  'name',
  'slug',
  'version',
  'androidPackage',
  'iosBundleIdentifier',
  'pageColour',
  'splash',
];
// The fields of the app's texts in other languages, which a brand may leave out (texts.js).
const languageFields = ['texts', 'defaultLanguage'];

/** A brand value that cannot be built; `field` names it, the message says what is wrong. */
class BrandError extends Error {
  /**
   * @param {string} field
   * @param {string} problem
   */
  constructor(field, problem) {
    super(`${field} ${problem}`);
    // Expo's CLI prints an error of this name as its message alone, without a stack.
    this.name = 'ConfigError';
    this.field = field;
    this.problem = problem;
  }
}

// Java keywords, which Android refuses as a segment of a package name.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);
// Kotlin's hard keywords: the package line of the prebuilt MainActivity.kt cannot name them.
const kotlinKeywords = new Set(
  (
    'as break class continue do else false for fun if in interface is null object package ' +
    'return super this throw true try typealias typeof val var when while'
  ).split(' '),
);

/** @param {unknown} value */
const quoted = (value) => JSON.stringify(value);

/**
 * The address as the app will use it. WHATWG serialisation gives a bare host its root path
 * ("https://shop.example.org" is "https://shop.example.org/"); any other path is kept as written.
 * @param {string} value
 */
function siteAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BrandError('siteUrl', `${quoted(value)} is not an absolute address`);
  }
  if (url.protocol !== 'https:') {
    throw new BrandError('siteUrl', `${quoted(value)} is not an https address`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new BrandError('siteUrl', `${quoted(value)} carries a user name or password`);
  }
  return url.href;
}

/** @type {{ [K in SiteField]: (value: string, projectRoot: string) => void }} */
const checks = {
  siteUrl: (value) => {
    const href = siteAddress(value);
    if (href !== value) {
      throw new BrandError('siteUrl', `${quoted(value)} must be written as ${quoted(href)}`);
    }
  },
  name: (value) => {
    if (!isOneLine(value)) {
      throw new BrandError(
        'name',
        `${quoted(value)} must be one line of text, without spaces around it`,
      );
    }
  },
  slug: (value) => {
    if (!/^[a-z0-9_-]+$/i.test(value)) {
      throw new BrandError('slug', `${quoted(value)} may hold only letters, digits, "-" and "_"`);
    }
  },
  version: (value) => {
    // The App Store takes one to three whole numbers joined by dots.
    if (!/^\d+(\.\d+){0,2}$/.test(value)) {
      throw new BrandError(
        'version',
        `${quoted(value)} must be numbers joined by dots, such as "1.0.0"`,
      );
    }
  },
  androidPackage: (value) => {
    const segments = value.split('.');
    const keyword = segments.find(
      (segment) => javaKeywords.has(segment) || kotlinKeywords.has(segment),
    );
    if (keyword !== undefined) {
      throw new BrandError(
        'androidPackage',
        `${quoted(value)} has the ${javaKeywords.has(keyword) ? 'Java' : 'Kotlin'} keyword "${keyword}" as a segment`,
      );
    }
    if (segments.length < 2 || !segments.every((segment) => /^[a-z][a-z0-9_]*$/i.test(segment))) {
      throw new BrandError(
        'androidPackage',
        `${quoted(value)} must be two or more dot-separated segments of letters, digits and "_", each starting with a letter`,
      );
    }
  },
  iosBundleIdentifier: (value) => {
    if (!/^[a-z][a-z0-9-]*(\.[a-z0-9-]+)+$/i.test(value)) {
      throw new BrandError(
        'iosBundleIdentifier',
        `${quoted(value)} must be two or more dot-separated segments of letters, digits and "-", starting with a letter`,
      );
    }
  },
  pageColour: (value) => {
    if (!/^#[0-9a-f]{6}$/i.test(value)) {
      throw new BrandError('pageColour', `${quoted(value)} is not a colour written as #rrggbb`);
    }
    const { ratio } = bestText(value);
    if (ratio < minimumContrast) {
      const [dark, light] = [themes.dark.text, themes.light.text];
      throw new BrandError(
        'pageColour',
        `${quoted(value)} reads with neither dark nor light text: ${dark} would stand at ${contrast(value, dark).toFixed(2)}:1 on it and ${light} at ${contrast(value, light).toFixed(2)}:1, ${minimumContrast}:1 is needed`,
      );
    }
  },
  splash: (value, projectRoot) => {
    const file = path.resolve(projectRoot, value);
    if (path.isAbsolute(value) || path.relative(projectRoot, file).startsWith('..')) {
      throw new BrandError('splash', `${quoted(value)} must be a path inside the project`);
    }
    checkSplashFile(file, quoted(value), 'splash');
  },
};

// No phone screen is longer than Sony's 4K Xperias (the 1 to the 1 V); a larger splash shows
// nothing more on any phone, and prebuild resizes it for minutes and gigabytes.
const largestScreenSide = 3840;
const largestScreen = "Sony's Xperia 1 V, 1644 × 3840";

/**
 * Checks that a file is a portrait JPEG or PNG, no taller than any phone screen is long, whose name
 * ends as its content is.
 * @param {string} file
 * @param {string} shown how the file is named in a message
 * @param {string} field the field or flag that named it
 */
function checkSplashFile(file, shown, field) {
  let bytes;
  try {
    if (!statSync(file).isFile()) {
      throw new Error();
    }
    bytes = readFileSync(file);
  } catch {
    throw new BrandError(field, `${shown} is not a file`);
  }
  let size;
  try {
    size = imageSize(bytes);
  } catch {
    throw new BrandError(field, `${shown} is not an image`);
  }
  const extension = path.extname(file).toLowerCase();
  const expected = { jpg: ['.jpg', '.jpeg'], png: ['.png'] }[size.type ?? ''];
  if (expected === undefined) {
    throw new BrandError(field, `${shown} is a ${size.type} image, not a JPEG or PNG`);
  }
  if (!expected.includes(extension)) {
    throw new BrandError(
      field,
      `${shown} holds a ${size.type === 'jpg' ? 'JPEG' : 'PNG'} image; name it ${expected[0]}`,
    );
  }
  if (size.height <= size.width) {
    throw new BrandError(
      field,
      `${shown} is ${size.width} × ${size.height}: a splash must be portrait, taller than wide`,
    );
  }
  if (size.height > largestScreenSide) {
    throw new BrandError(
      field,
      `${shown} is ${size.width} × ${size.height}: a splash may be at most ${largestScreenSide} px tall, the longest side of any phone screen (${largestScreen})`,
    );
  }
}

/**
 * Checks a brand as read from the brand file and gives it typed; throws a BrandError that names
 * the first field found wrong.
 * @param {unknown} brand
 * @param {string} projectRoot the folder the splash path is relative to
 * @returns {Brand}
 */
function checkBrand(brand, projectRoot) {
  if (typeof brand !== 'object' || brand === null || Array.isArray(brand)) {
    throw new BrandError('brand', 'must be an object of fields');
  }
  const record = /** @type {Record<string, unknown>} */ (brand);
  const known = [...fields, ...linkFields, ...languageFields];
  const unknown = Object.keys(record).find((key) => !known.includes(key));
  if (unknown !== undefined) {
    throw new BrandError(unknown, `is not a brand field; the fields are ${known.join(', ')}`);
  }
  for (const field of fields) {
    const value = record[field];
    if (value === undefined) {
      throw new BrandError(field, 'is missing');
    }
    if (typeof value !== 'string') {
      throw new BrandError(field, `must be a string, not ${quoted(value)}`);
    }
    checkField(field, value, projectRoot);
  }
  const linkProblem = linkFieldsProblem(record, /** @type {string} */ (record.siteUrl));
  if (linkProblem !== undefined) {
    throw new BrandError(...linkProblem);
  }
  const textsError = textsProblem(record.texts, record.defaultLanguage);
  if (textsError !== undefined) {
    throw new BrandError(...textsError);
  }
  return /** @type {Brand} */ (brand);
}

/**
 * Checks one field's value, as checkBrand does.
 * @param {SiteField} field
 * @param {string} value
 * @param {string} projectRoot
 */
function checkField(field, value, projectRoot) {
  checks[field](value, projectRoot);
}

/**
 * Reads and checks the project's brand file; every message starts with the file's name.
 * @param {string} projectRoot
 * @returns {Brand}
 */
function readBrand(projectRoot) {
  const file = path.join(projectRoot, brandFile);
  let brand;
  try {
    brand = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new BrandError(
      brandFile,
      `cannot be read as JSON: ${/** @type {Error} */ (error).message}`,
    );
  }
  try {
    return checkBrand(brand, projectRoot);
  } catch (error) {
    if (error instanceof BrandError) {
      error.message = `${brandFile}: ${error.message}`;
    }
    throw error;
  }
}

/** The brand file's name, at the project's root. */
const brandFile = 'brand.json';

module.exports = {
  BrandError,
  brandFile,
  checkBrand,
  checkField,
  checkSplashFile,
  readBrand,
  siteAddress,
};
