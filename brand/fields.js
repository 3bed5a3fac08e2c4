// @ts-check
/**
 * The brand file's fields, in one table: each field's name, its check, the `npm run brand` flag
 * that gives it where one does (else what its usage says of the field the command keeps), and its
 * default. The check, the command's options and usage, the
 * `Brand` type and the README's field table all follow this table. Plain CommonJS, so that Expo's
 * config loader can require it on every Node the project supports (it transpiles app.config.ts,
 * not its imports).
 */
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { domainToUnicode } = require('node:url');
const { imageSize } = require('image-size');

const { bestText, contrast, minimumContrast, themes } = require('./foreground');
const { defaultLanguageProblem, isOneLine, textsProblem } = require('./texts');
const {
  androidCertFingerprintsProblem,
  appleTeamIdProblem,
  linkHostsProblem,
} = require('./linkFields');
const { allowProblem, otherSitesProblem, siteHostsProblem } = require('./doorFields');
const { doors, otherSitesChoices } = require('./doors');
const { pushProblem } = require('./push');
const { quoted } = require('./quoted');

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

/**
 * @typedef {object} Context what a field's check may read besides its value
 * @property {Record<string, unknown>} brand the brand file as read; every field above this one in
 *   the table has passed its check
 * @property {string} projectRoot the folder the splash path is relative to
 */

/**
 * @template {string} [F=string]
 * @typedef {object} Option the `npm run brand` flag that gives a field
 * @property {F} flag the flag's name, without its dashes
 * @property {string} value what the usage shows for its value, such as "<address>"
 * @property {string} [help] the usage's line for it; a flag that gives several fields has it once
 */

/**
 * @template {string} N
 * @template T
 * @template {string} F
 * @typedef {object} Field
 * @property {N} name
 * @property {(value: unknown, context: Context) => T} read gives the value typed, undefined for an
 *   optional field left out, or throws a BrandError that names what is wrong
 * @property {Option<F>} [option]
 * @property {Kept} [kept] what the command's usage says of a field no flag gives
 * @property {string} [default] what the command writes where neither a flag nor the brand file gives it
 */

/**
 * @typedef {object} Kept a field `npm run brand` keeps as the brand file has it, set by hand
 * @property {string} help the usage's line for it
 * @property {string} docs the page that documents it
 */

/**
 * A field every brand has, a string.
 * @template {string} N
 * @template {string} [F=never]
 * @param {N} name
 * @param {(value: string, context: Context) => void} check throws a BrandError
 * @param {{ option?: Option<F>, kept?: Kept, default?: string }} [more]
 * @returns {Field<N, string, F>}
 */
function required(name, check, more = {}) {
  return {
    name,
    read: (value, context) => {
      if (value === undefined) throw new BrandError(name, 'is missing');
      if (typeof value !== 'string') {
        throw new BrandError(name, `must be a string, not ${quoted(value)}`);
      }
      check(value, context);
      return value;
    },
    ...more,
  };
}

/**
 * A field a brand may leave out, set by hand; its problem, as [field, problem], may name a part
 * of it.
 * @template {string} N
 * @template T
 * @param {N} name
 * @param {(value: unknown, context: Context) => [string, string] | undefined} problem
 * @param {Kept} kept
 * @returns {Field<N, T | undefined, never>}
 */
function optional(name, problem, kept) {
  return {
    name,
    read: (value, context) => {
      const found = problem(value, context);
      if (found !== undefined) throw new BrandError(...found);
      return /** @type {T | undefined} */ (value);
    },
    kept,
  };
}

// Where the fields no flag gives are documented, by subject.
const brandDocs = 'docs/brand.md';
const linksDocs = 'docs/links.md';
const doorsDocs = 'docs/doors.md';
const pushDocs = 'docs/notifications.md';
const browsingDocs = 'docs/browsing.md';

/**
 * A capability a brand turns on with `true`; left out, or `false`, the app behaves as without it.
 * @template {string} N
 * @param {N} name
 * @param {string} help what `npm run brand -- --help` says of it
 * @returns {Field<N, boolean | undefined, never>}
 */
function capability(name, help) {
  return optional(
    name,
    (value) =>
      value === undefined || typeof value === 'boolean'
        ? undefined
        : [name, `must be true or false, not ${quoted(value)}`],
    { help, docs: browsingDocs },
  );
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
 * @param {string} field
 * @param {string} value
 */
function checkPackageSegments(field, value) {
  const segments = value.split('.');
  const keyword = segments.find(
    (segment) => javaKeywords.has(segment) || kotlinKeywords.has(segment),
  );
  if (keyword !== undefined) {
    throw new BrandError(
      field,
      `${quoted(value)} has the ${javaKeywords.has(keyword) ? 'Java' : 'Kotlin'} keyword "${keyword}" as a segment`,
    );
  }
  if (segments.length < 2 || !segments.every((segment) => /^[a-z][a-z0-9_]*$/i.test(segment))) {
    throw new BrandError(
      field,
      `${quoted(value)} must be two or more dot-separated segments of letters, digits and "_", each starting with a letter`,
    );
  }
}

/** The fields, in the order the brand file lists them. */
const fields = [
  required(
    'siteUrl',
    (value) => {
      const href = siteAddress(value);
      if (href !== value) {
        // Links and both platforms' files compare a host's ASCII form, so the brand keeps that.
        const { hostname } = new URL(href);
        const inUnicode = domainToUnicode(hostname) !== hostname && !value.includes(hostname);
        throw new BrandError(
          'siteUrl',
          `${quoted(value)} must be written as ${quoted(href)}${inUnicode ? ', its host in punycode' : ''}`,
        );
      }
    },
    {
      option: { flag: 'url', value: '<address>', help: 'the site the app shows, an https address' },
    },
  ),
  required(
    'name',
    (value) => {
      if (!isOneLine(value)) {
        throw new BrandError(
          'name',
          `${quoted(value)} must be one line of text, without spaces around it`,
        );
      }
    },
    { option: { flag: 'name', value: '<name>', help: "the app's name on the launcher" } },
  ),
  required(
    'slug',
    (value) => {
      if (!/^[a-z0-9_-]+$/i.test(value)) {
        throw new BrandError('slug', `${quoted(value)} may hold only letters, digits, "-" and "_"`);
      }
    },
    {
      option: {
        flag: 'slug',
        value: '<slug>',
        help: "Expo's project name; by default made from --name",
      },
    },
  ),
  required(
    'version',
    (value) => {
      // The App Store takes one to three whole numbers joined by dots.
      if (!/^\d+(\.\d+){0,2}$/.test(value)) {
        throw new BrandError(
          'version',
          `${quoted(value)} must be numbers joined by dots, such as "1.0.0"`,
        );
      }
    },
    // The owner raises the version by hand in the brand file; the command keeps it.
    {
      kept: {
        help: 'the version the stores show, raised by hand; 1.0.0 at first',
        docs: brandDocs,
      },
      default: '1.0.0',
    },
  ),
  required('androidPackage', (value) => checkPackageSegments('androidPackage', value), {
    option: {
      flag: 'id',
      value: '<id>',
      help: 'the Android package and the iOS bundle identifier, such as org.example.shop',
    },
  }),
  required(
    'iosBundleIdentifier',
    (value) => {
      if (!/^[a-z][a-z0-9-]*(\.[a-z0-9-]+)+$/i.test(value)) {
        throw new BrandError(
          'iosBundleIdentifier',
          `${quoted(value)} must be two or more dot-separated segments of letters, digits and "-", starting with a letter`,
        );
      }
    },
    { option: { flag: 'id', value: '<id>' } },
  ),
  required(
    'pageColour',
    (value) => {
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
    {
      option: {
        flag: 'colour',
        value: '<#rrggbb>',
        help: "the page colour, in quotes ('#ffffff'); by default the manifest's (with --from-site) or the splash's edge",
      },
    },
  ),
  required(
    'splash',
    (value, { projectRoot }) => {
      const file = path.resolve(projectRoot, value);
      if (path.isAbsolute(value) || path.relative(projectRoot, file).startsWith('..')) {
        throw new BrandError('splash', `${quoted(value)} must be a path inside the project`);
      }
      checkSplashFile(file, quoted(value), 'splash');
    },
    {
      option: {
        flag: 'splash',
        value: '<file>',
        help: `a portrait JPEG or PNG on a plain page colour, at most ${largestScreenSide} px tall`,
      },
    },
  ),
  /** @type {typeof optional<'texts', Record<string, Partial<import('./languages').Texts>>>} */ (
    optional
  )('texts', (value) => textsProblem(value), {
    help: "the app's own texts in other languages, by language tag",
    docs: brandDocs,
  }),
  /** @type {typeof optional<'defaultLanguage', string>} */ (optional)(
    'defaultLanguage',
    (value, { brand }) => defaultLanguageProblem(value, brand.texts),
    {
      help: "the language shown when the phone prefers none of the brand's (--from-site may set it)",
      docs: brandDocs,
    },
  ),
  /** @type {typeof optional<'linkHosts', string[]>} */ (optional)(
    'linkHosts',
    (value, { brand }) => linkHostsProblem(value, brand),
    { help: 'the hosts whose links open the app', docs: linksDocs },
  ),
  /** @type {typeof optional<'androidCertFingerprints', string[]>} */ (optional)(
    'androidCertFingerprints',
    (value, { brand }) => androidCertFingerprintsProblem(value, brand),
    { help: "the Android signing keys' SHA-256 fingerprints, for verified links", docs: linksDocs },
  ),
  /** @type {typeof optional<'appleTeamId', string>} */ (optional)(
    'appleTeamId',
    (value) => appleTeamIdProblem(value),
    { help: "the Apple developer team id, for iOS's links", docs: linksDocs },
  ),
  /** @type {typeof optional<'allow', import('./doors').Door[]>} */ (optional)(
    'allow',
    (value) => allowProblem(value),
    { help: `what the page may ask of the phone: any of ${doors.join(', ')}`, docs: doorsDocs },
  ),
  /** @type {typeof optional<'otherSites', import('./doors').OtherSites>} */ (optional)(
    'otherSites',
    (value) => otherSitesProblem(value),
    {
      help: `where a top-page link to another site opens: ${otherSitesChoices.join(' or ')}`,
      docs: doorsDocs,
    },
  ),
  /** @type {typeof optional<'siteHosts', string[]>} */ (optional)(
    'siteHosts',
    (value) => siteHostsProblem(value),
    { help: "more hosts that count as the site's, such as a sign-in provider", docs: doorsDocs },
  ),
  /** @type {typeof optional<'push', import('./push').Push>} */ (optional)('push', pushProblem, {
    help: "notifications from the site's server, with its Firebase file",
    docs: pushDocs,
  }),
  capability('offlinePage', "the app's own page, with Retry, for a page that cannot load"),
  capability('pullToRefresh', 'pulling down at the top of the page reloads it'),
];

/** @typedef {(typeof fields)[number]} AnyField */

/**
 * A checked brand, field by field as the table reads them; a field whose check may give undefined
 * is optional.
 * @typedef {{ [F in AnyField as undefined extends ReturnType<F['read']> ? never : F['name']]: ReturnType<F['read']> }
 *   & { [F in AnyField as undefined extends ReturnType<F['read']> ? F['name'] : never]?: Exclude<ReturnType<F['read']>, undefined> }} Brand
 */

/** @typedef {AnyField['name']} FieldName */

/** @typedef {NonNullable<AnyField['option']>['flag']} Flag the flags of `npm run brand` that give a field */

/**
 * Checks a value the command is given for a field whose check reads no other field.
 * @param {FieldName} name
 * @param {unknown} value
 * @param {string} projectRoot
 */
function checkField(name, value, projectRoot) {
  const field = /** @type {AnyField} */ (fields.find((entry) => entry.name === name));
  field.read(value, { brand: {}, projectRoot });
}

module.exports = { BrandError, checkField, checkSplashFile, fields, siteAddress };
