// @ts-check
/**
 * `npm run brand`: makes the app another site's. Every input is checked, and every file made in
 * memory, before anything is written; a wrong input changes nothing.
 */
const { Buffer } = require('node:buffer');
const {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const sharp = require('sharp');
const slugify = require('slugify');

const {
  BrandError,
  brandFile,
  checkBrand,
  checkField,
  checkSplashFile,
  siteAddress,
} = require('./checkBrand');
const { hex, makeIcons, rgbPixels } = require('./icons');
const { readSiteManifest } = require('./siteManifest');

/**
 * @typedef {object} Request what the command line gives
 * @property {string} [url]
 * @property {string} [name]
 * @property {string} [id]
 * @property {string} [splash] a file, relative to the folder the command runs in
 * @property {string} [colour]
 * @property {boolean} [fromSite]
 */

/** An input the command refuses; the message names the flag and what is wrong. */
class CommandError extends Error {}

// The flag that gives each brand field.
/** @type {Record<string, string>} */
const flags = {
  siteUrl: '--url',
  name: '--name',
  slug: '--name',
  androidPackage: '--id',
  iosBundleIdentifier: '--id',
  pageColour: '--colour',
  splash: '--splash',
};

// A splash drawn from a site's icon: the size of the one the project ships, the icon a third of
// its width.
const drawnSplash = { width: 1284, height: 2778, icon: 428 };
// The most a splash's corner may differ from the page colour in a channel (JPEG's own noise).
const cornerTolerance = 6;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  throw new CommandError(message);
}

/**
 * Runs a check and names, in its error, the flag that gave the value.
 * @template T
 * @param {() => T} check
 * @returns {T}
 */
function flagged(check) {
  try {
    return check();
  } catch (error) {
    if (error instanceof BrandError) {
      fail(`${flags[error.field] ?? `${brandFile}'s ${error.field}`} ${error.problem}`);
    }
    throw error;
  }
}

/**
 * A CSS colour as #rrggbb (sharp reads CSS colours as a browser does); undefined when it is none.
 * @param {string} value
 */
async function cssColour(value) {
  try {
    const pixel = await sharp({ create: { width: 1, height: 1, channels: 3, background: value } })
      .raw()
      .toBuffer();
    return hex([...pixel]);
  } catch {
    return undefined;
  }
}

/**
 * Checks a page colour the command found itself, and names where it found it.
 * @param {string} colour
 * @param {string} source
 * @param {string} projectRoot
 */
function checkFoundColour(colour, source, projectRoot) {
  try {
    checkField('pageColour', colour, projectRoot);
  } catch (error) {
    if (error instanceof BrandError) {
      fail(`${source}: page colour ${error.problem}`);
    }
    throw error;
  }
}

/**
 * The colours of an image's four corners, each [r, g, b].
 * @param {Buffer} bytes
 */
async function corners(bytes) {
  const { data, info } = await rgbPixels(bytes);
  const { width, height } = info;
  return [0, width - 1, (height - 1) * width, height * width - 1].map((pixel) =>
    [0, 1, 2].map((c) => data[pixel * 3 + c]),
  );
}

/**
 * The brand file as it is now, for what the command keeps: the version and the old splash.
 * @param {string} projectRoot
 * @returns {{ version?: unknown, splash?: unknown }}
 */
function currentBrand(projectRoot) {
  try {
    return JSON.parse(readFileSync(path.join(projectRoot, brandFile), 'utf8'));
  } catch {
    // No brand file yet, or one that cannot be read: the new one replaces it.
    return {};
  }
}

/**
 * Rebrands the project at `projectRoot`; gives the lines that say what it did and where each
 * value came from.
 * @param {string} projectRoot
 * @param {Request} request
 * @param {string} cwd the folder `request.splash` is relative to
 * @returns {Promise<string[]>}
 */
async function rebrand(projectRoot, request, cwd) {
  /** @type {string[]} */
  const report = [];

  // What the command line gives is checked before anything is fetched.
  const { id, colour: givenColour } = request;
  if (request.url === undefined) fail('--url is missing: the address of the site');
  if (id === undefined) fail('--id is missing: the Android package and iOS bundle identifier');
  const siteUrl = flagged(() => siteAddress(/** @type {string} */ (request.url)));
  if (siteUrl !== request.url) {
    report.push(`site address ${siteUrl}: --url ${request.url}, as the app writes it`);
  }
  // One id feeds both stores: Android's package refuses "-" and iOS's bundle identifier "_".
  if (!/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/i.test(id)) {
    fail(
      `--id ${JSON.stringify(id)} must be two or more dot-separated segments of letters and digits, each starting with a letter: it is both the Android package, which refuses "-", and the iOS bundle identifier, which refuses "_"`,
    );
  }
  flagged(() => checkField('androidPackage', id, projectRoot));
  flagged(() => checkField('iosBundleIdentifier', id, projectRoot));
  if (request.name !== undefined)
    flagged(() => checkField('name', /** @type {string} */ (request.name), projectRoot));
  if (givenColour !== undefined) flagged(() => checkField('pageColour', givenColour, projectRoot));
  const splashFile = request.splash === undefined ? undefined : path.resolve(cwd, request.splash);
  if (splashFile !== undefined) {
    flagged(() => checkSplashFile(splashFile, JSON.stringify(request.splash), 'splash'));
  }
  if (!request.fromSite) {
    if (request.name === undefined) fail("--name is missing: the app's name");
    if (splashFile === undefined) fail('--splash is missing: a portrait JPEG or PNG');
  }

  const site = request.fromSite ? await readSiteManifest(siteUrl) : undefined;
  /** @param {string} what */
  const fromManifest = (what) => `${what} of the manifest ${site?.manifestUrl}`;

  let name = request.name;
  if (name === undefined) {
    name = site?.name ?? fail('--name is missing, and the manifest gives no name');
    flagged(() => checkField('name', /** @type {string} */ (name), projectRoot));
    report.push(`name ${JSON.stringify(name)}: the ${fromManifest('name')}`);
  }

  let colour = givenColour?.toLowerCase();
  if (colour === undefined && site?.backgroundColour !== undefined) {
    const written = JSON.stringify(site.backgroundColour);
    colour =
      (await cssColour(site.backgroundColour)) ??
      fail(`the ${fromManifest(`background_color ${written}`)} is not a colour`);
    checkFoundColour(colour, `the ${fromManifest(`background_color ${written}`)}`, projectRoot);
    report.push(`page colour ${colour}: the ${fromManifest(`background_color ${written}`)}`);
  }

  /** @type {Buffer} */
  let splash;
  if (splashFile !== undefined) {
    splash = readFileSync(splashFile);
  } else {
    const icon = site?.icon ?? fail('--splash is missing, and the manifest gives no square icon');
    const mark = await sharp(icon.bytes)
      .resize(drawnSplash.icon, drawnSplash.icon, { fit: 'contain', background: '#0000' })
      .png()
      .toBuffer()
      .catch(() => fail(`the icon ${icon.url} is not an image`));
    splash = await sharp({
      create: {
        width: drawnSplash.width,
        height: drawnSplash.height,
        channels: 3,
        background: colour ?? '#ffffff',
      },
    })
      .composite([{ input: mark, gravity: 'centre' }])
      .png()
      .toBuffer();
    report.push(`splash: the ${fromManifest(`icon ${icon.url}`)}, centred on the page colour`);
  }

  // The page colour is the splash's own edge, so that the splash blends into the screen.
  const edges = await corners(splash);
  if (colour === undefined) {
    colour = hex(edges[0]);
    checkFoundColour(colour, "--splash's top-left corner", projectRoot);
    report.push(`page colour ${colour}: the splash's top-left corner`);
  } else {
    const wanted = [1, 3, 5].map((at) =>
      parseInt(/** @type {string} */ (colour).slice(at, at + 2), 16),
    );
    if (
      edges.some((corner) =>
        corner.some((value, c) => Math.abs(value - wanted[c]) > cornerTolerance),
      )
    ) {
      fail(
        `--colour ${colour} is not the splash's page colour: its corners are ${[...new Set(edges.map(hex))].join(', ')}`,
      );
    }
  }

  const icons = await makeIcons(splash).catch((/** @type {Error} */ error) =>
    fail(`--splash: ${error.message}`),
  );
  const slug = slugify(name, { lower: true, strict: true });
  if (slug === '') {
    fail(`--name ${JSON.stringify(name)} gives no slug: it needs a letter or digit from a-z, 0-9`);
  }
  const previous = currentBrand(projectRoot);
  const brand = {
    siteUrl,
    name,
    slug,
    // The owner raises the version by hand in the brand file; the command keeps it.
    version: previous.version ?? '1.0.0',
    androidPackage: id,
    iosBundleIdentifier: id,
    pageColour: colour,
    splash: `./assets/splash.${(await sharp(splash).metadata()).format === 'png' ? 'png' : 'jpg'}`,
  };

  // The check Expo runs when it reads the config, on a staged copy with the new splash in place.
  const staging = mkdtempSync(path.join(os.tmpdir(), 'brand-'));
  try {
    mkdirSync(path.join(staging, 'assets'));
    writeFileSync(path.join(staging, brand.splash), splash);
    flagged(() => checkBrand(brand, staging));
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }

  const writes = [
    { file: brandFile, bytes: Buffer.from(`${JSON.stringify(brand, null, 2)}\n`) },
    { file: brand.splash, bytes: splash },
    { file: './assets/icon.png', bytes: icons.icon },
    { file: './assets/adaptive-icon.png', bytes: icons.adaptiveIcon },
  ];
  for (const { file, bytes } of writes) {
    const target = path.join(projectRoot, file);
    mkdirSync(path.dirname(target), { recursive: true });
    // Written beside and renamed, so that no file is ever left half written.
    writeFileSync(`${target}.new`, bytes);
    renameSync(`${target}.new`, target);
  }
  report.push(
    `wrote ${brandFile}: ${Object.entries(brand)
      .map(([key, value]) => `${key} ${JSON.stringify(value)}`)
      .join(', ')}`,
    `wrote ${brand.splash}, and ./assets/icon.png and ./assets/adaptive-icon.png from its mark (${icons.mark})`,
  );
  const old =
    typeof previous.splash === 'string' ? path.resolve(projectRoot, previous.splash) : undefined;
  if (
    old !== undefined &&
    old !== path.resolve(projectRoot, brand.splash) &&
    path.dirname(old) === path.join(projectRoot, 'assets')
  ) {
    rmSync(old, { force: true });
    report.push(`removed ${previous.splash}, the splash before`);
  }
  return report;
}

module.exports = { CommandError, rebrand };
