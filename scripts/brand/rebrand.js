// @ts-check
/**
 * `npm run brand`: makes the app another site's. Every input is checked, and every file made in
 * memory, before anything is written; a wrong input changes nothing.
 */
const { Buffer } = require('node:buffer');
const {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Color = require('color');
const sharp = require('sharp');
const slugify = require('slugify');

const {
  BrandError,
  checkField,
  checkSplashFile,
  fields,
  siteAddress,
} = require('../../brand/fields');
const { brandFile, checkBrand } = require('../../brand/read');
const { drawnNotificationIcon, pushFiles } = require('../../brand/push');
const { channels } = require('../../brand/foreground');
const { hex, makeIcons, rgbPixels } = require('./icons');
const { SiteError, readSiteManifest } = require('./siteManifest');
const { CommandError } = require('../shared/command');
const { writeAll } = require('../shared/writeAll');
const { siteDefaultLanguage } = require('./siteLanguage');

/**
 * What the command line gives: a string for each flag of the fields' table (`splash` a file,
 * relative to the folder the command runs in), and whether to read the site.
 * @typedef {{ [F in import('../../brand/fields').Flag]?: string } & { fromSite?: boolean }} Request
 */
/** @typedef {import('./siteManifest').SiteDefaults} SiteDefaults */

// The flag that gives each brand field.
/** @type {Record<string, string>} */
const flags = Object.fromEntries(
  fields.flatMap(({ name, option }) => (option ? [[name, `--${option.flag}`]] : [])),
);

const versionField = /** @type {(typeof fields)[number]} */ (
  fields.find(({ name }) => name === 'version')
);

// A splash drawn from a site's icon: the size of the one the project ships, the icon a third of
// its width.
const drawnSplash = { width: 1284, height: 2778, icon: 428 };
// The most a pixel of a splash's edge may differ from the page colour in a channel (JPEG's noise).
const edgeTolerance = 6;
// Beyond twice its own size, an icon drawn on the splash looks blurred.
const sharpEnlargement = 2;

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
 * A CSS colour as #rrggbb and its opacity, 0 to 1; undefined when it is none.
 * @param {string} value
 */
function cssColour(value) {
  let colour;
  try {
    colour = Color(value.trim());
  } catch {
    return undefined;
  }
  return { hex: colour.hex().toLowerCase(), alpha: colour.alpha() };
}

/**
 * Checks a value the command found itself, and names where it found it.
 * @param {'name' | 'pageColour'} field
 * @param {string} value
 * @param {string} source
 * @param {string} projectRoot
 */
function checkFound(field, value, source, projectRoot) {
  try {
    checkField(field, value, projectRoot);
  } catch (error) {
    if (error instanceof BrandError) {
      fail(`${source}: ${field === 'name' ? 'name' : 'page colour'} ${error.problem}`);
    }
    throw error;
  }
}

/**
 * The first pixel of an image's edge, clockwise from the top-left corner, that is not within
 * `edgeTolerance` of the page colour when the image is seen over it; undefined when none is.
 * @param {Buffer} bytes
 * @param {string} pageColour
 */
async function offEdge(bytes, pageColour) {
  const { data, info } = await rgbPixels(bytes, pageColour);
  const { width, height } = info;
  const page = channels(pageColour);
  /** @type {[number, number][]} */
  const edge = [];
  for (let x = 0; x < width; x += 1) edge.push([x, 0]);
  for (let y = 1; y < height; y += 1) edge.push([width - 1, y]);
  for (let x = width - 2; x >= 0; x -= 1) edge.push([x, height - 1]);
  for (let y = height - 2; y > 0; y -= 1) edge.push([0, y]);
  for (const [x, y] of edge) {
    const rgb = [0, 1, 2].map((c) => data[(y * width + x) * 3 + c]);
    if (rgb.some((value, c) => Math.abs(value - page[c]) > edgeTolerance)) {
      return `(${x}, ${y}) is ${hex(rgb)}`;
    }
  }
  return undefined;
}

/**
 * The brand file as it is now, for what the command keeps: every field it does not set (the
 * version, the link fields and the texts among them) and the old splash.
 * @param {string} projectRoot
 * @returns {Record<string, unknown>}
 */
function currentBrand(projectRoot) {
  try {
    const brand = JSON.parse(readFileSync(path.join(projectRoot, brandFile), 'utf8'));
    return typeof brand === 'object' && brand !== null && !Array.isArray(brand) ? brand : {};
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
  const resolved = await resolveBrand(projectRoot, request, cwd, report);
  checkStaged(projectRoot, resolved);
  writeBrand(projectRoot, resolved, report);
  return report;
}

/**
 * @typedef {object} Resolved the new brand and every file made for it, in memory
 * @property {Record<string, unknown> & { splash: string }} brand
 * @property {Buffer} splash
 * @property {import('./icons').Icons} icons
 * @property {Record<string, unknown>} previous the brand file before
 */

/**
 * Takes each value from the command line, else from the site's manifest, else from the splash, and
 * keeps the brand file's other fields; says in the report where a value came from when no flag
 * gave it.
 * @param {string} projectRoot
 * @param {Request} request
 * @param {string} cwd
 * @param {string[]} report
 * @returns {Promise<Resolved>}
 */
async function resolveBrand(projectRoot, request, cwd, report) {
  const { siteUrl, id, splashFile } = checkFlags(projectRoot, request, cwd, report);
  const site = request.fromSite
    ? await readSiteManifest(siteUrl).catch((error) =>
        error instanceof SiteError
          ? fail(`${error.message}; nothing changed`)
          : Promise.reject(error),
      )
    : undefined;
  const name = request.name ?? siteName(site, projectRoot, report);
  const { splash, colour } = await resolveSplash(request, splashFile, site, projectRoot, report);
  const icons = await makeIcons(splash, colour).catch((/** @type {Error} */ error) =>
    fail(`--splash: ${error.message}`),
  );
  const slug = request.slug ?? slugify(name, { lower: true, strict: true });
  if (slug === '') {
    fail(
      `--name ${JSON.stringify(name)} gives no slug: it needs a letter or digit from a-z, 0-9; give one with --slug, such as --slug my-shop`,
    );
  }
  const previous = currentBrand(projectRoot);
  const brand = {
    // Fields the command does not set are kept as the brand file has them: the link fields, for
    // one, name the owner's signing keys and are set by hand.
    ...previous,
    siteUrl,
    name,
    slug,
    version: previous.version ?? versionField.default,
    androidPackage: id,
    iosBundleIdentifier: id,
    pageColour: colour,
    splash: `./assets/splash.${(await sharp(splash).metadata()).format === 'png' ? 'png' : 'jpg'}`,
    ...siteDefaultLanguage(previous, site?.language, report),
  };
  return { brand, splash, icons, previous };
}

/**
 * Checks what the command line gives, before anything is fetched.
 * @param {string} projectRoot
 * @param {Request} request
 * @param {string} cwd
 * @param {string[]} report
 */
function checkFlags(projectRoot, request, cwd, report) {
  const { id, colour } = request;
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
  if (request.slug !== undefined)
    flagged(() => checkField('slug', /** @type {string} */ (request.slug), projectRoot));
  if (colour !== undefined) flagged(() => checkField('pageColour', colour, projectRoot));
  const splashFile = request.splash === undefined ? undefined : path.resolve(cwd, request.splash);
  if (splashFile !== undefined) {
    flagged(() => checkSplashFile(splashFile, JSON.stringify(request.splash), 'splash'));
  }
  if (!request.fromSite) {
    if (request.name === undefined) fail("--name is missing: the app's name");
    if (splashFile === undefined) fail('--splash is missing: a portrait JPEG or PNG');
  }
  return { siteUrl, id, splashFile };
}

/**
 * Where in the site's manifest a value was found.
 * @param {SiteDefaults | undefined} site
 * @param {string} what
 */
function fromManifest(site, what) {
  return `the ${what} of the manifest ${site?.manifestUrl}`;
}

/**
 * The app's name from the site's manifest.
 * @param {SiteDefaults | undefined} site
 * @param {string} projectRoot
 * @param {string[]} report
 */
function siteName(site, projectRoot, report) {
  const found = site?.name ?? fail('--name is missing, and the manifest gives no name');
  const source = fromManifest(site, found.member);
  checkFound('name', found.value, source, projectRoot);
  report.push(`name ${JSON.stringify(found.value)}: ${source}`);
  return found.value;
}

/**
 * The page colour from the site's manifest, with where it was found; undefined when it gives
 * none that is opaque.
 * @param {SiteDefaults | undefined} site
 * @param {string} projectRoot
 * @param {string[]} report
 * @returns {{ colour: string, source: string } | undefined}
 */
function siteColour(site, projectRoot, report) {
  if (site?.backgroundColour === undefined) return undefined;
  const source = fromManifest(site, `background_color ${JSON.stringify(site.backgroundColour)}`);
  const found = cssColour(site.backgroundColour) ?? fail(`${source} is not a colour`);
  if (found.alpha < 1) {
    report.push(`${source} is not opaque, so it is not taken as the page colour`);
    return undefined;
  }
  checkFound('pageColour', found.hex, source, projectRoot);
  report.push(`page colour ${found.hex}: ${source}`);
  return { colour: found.hex, source };
}

/**
 * The splash and the page colour it is seen over: the splash from --splash, else drawn from the
 * site's icon; the colour from --colour, else from the manifest, else the splash's own edge, so
 * that the splash blends into the screen.
 * @param {Request} request
 * @param {string | undefined} splashFile
 * @param {SiteDefaults | undefined} site
 * @param {string} projectRoot
 * @param {string[]} report
 * @returns {Promise<{ splash: Buffer, colour: string }>}
 */
async function resolveSplash(request, splashFile, site, projectRoot, report) {
  const given = request.colour?.toLowerCase();
  let chosen =
    given === undefined
      ? siteColour(site, projectRoot, report)
      : { colour: given, source: `--colour ${given}` };

  /** @type {Buffer} */
  let splash;
  if (splashFile !== undefined) {
    splash = readFileSync(splashFile);
  } else {
    const icon = site?.icon ?? fail('--splash is missing, and the manifest gives no square icon');
    if (chosen === undefined) {
      chosen = { colour: '#ffffff', source: 'white' };
      report.push(
        `page colour ${chosen.colour}: white, as neither --colour nor the manifest gives an opaque background_color`,
      );
    }
    splash = await drawSplash(icon, chosen.colour, report);
    report.push(`splash: ${fromManifest(site, `icon ${icon.url}`)}, centred on the page colour`);
  }

  if (chosen === undefined) {
    return { splash, colour: await edgeColour(splash, request.splash, projectRoot, report) };
  }
  const off = await offEdge(splash, chosen.colour);
  if (off !== undefined) {
    fail(`${chosen.source} is not the splash's page colour: its edge at ${off}`);
  }
  return { splash, colour: chosen.colour };
}

/**
 * The page colour a splash gives: its edge's, which must be opaque and one colour.
 * @param {Buffer} splash
 * @param {string | undefined} given the --splash the command line names
 * @param {string} projectRoot
 * @param {string[]} report
 */
async function edgeColour(splash, given, projectRoot, report) {
  const { data } = await sharp(splash)
    .ensureAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (data[3] < 255) {
    fail(
      `--splash ${JSON.stringify(given)} is transparent at its edge: give --colour, the page colour it is seen over`,
    );
  }
  const colour = hex([...data.subarray(0, 3)]);
  const off = await offEdge(splash, colour);
  if (off !== undefined) {
    fail(
      `--splash's edge is not one colour, so it gives no page colour: (0, 0) is ${colour}, ${off}`,
    );
  }
  checkFound('pageColour', colour, "--splash's edge", projectRoot);
  report.push(`page colour ${colour}: the splash's edge`);
  return colour;
}

/**
 * The check Expo runs when it reads the config, on a staged copy with the new splash in place.
 * @param {string} projectRoot
 * @param {Resolved} resolved
 */
function checkStaged(projectRoot, { brand, splash, previous }) {
  const staging = mkdtempSync(path.join(os.tmpdir(), 'brand-'));
  try {
    mkdirSync(path.join(staging, 'assets'));
    writeFileSync(path.join(staging, brand.splash), splash);
    // The files a kept field names, which its check reads.
    for (const file of pushFiles(previous.push)) {
      const from = path.resolve(projectRoot, file);
      if (!path.relative(projectRoot, from).startsWith('..') && existsSync(from)) {
        mkdirSync(path.dirname(path.join(staging, file)), { recursive: true });
        cpSync(from, path.join(staging, file));
      }
    }
    flagged(() => checkBrand(brand, staging));
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Writes the brand file, the splash and the icons as one change, and removes the splash before
 * when the new one replaces it; says so in the report.
 * @param {string} projectRoot
 * @param {Resolved} resolved
 * @param {string[]} report
 */
function writeBrand(projectRoot, { brand, splash, icons, previous }, report) {
  const old =
    typeof previous.splash === 'string' ? path.resolve(projectRoot, previous.splash) : undefined;
  const oldGoes =
    old !== undefined &&
    old !== path.resolve(projectRoot, brand.splash) &&
    path.dirname(old) === path.join(projectRoot, 'assets');
  try {
    writeAll(
      [
        { file: brandFile, bytes: Buffer.from(`${JSON.stringify(brand, null, 2)}\n`) },
        { file: brand.splash, bytes: splash },
        { file: './assets/icon.png', bytes: icons.icon },
        { file: './assets/adaptive-icon.png', bytes: icons.adaptiveIcon },
        { file: drawnNotificationIcon, bytes: icons.notificationIcon },
      ].map(({ file, bytes }) => ({ file: path.join(projectRoot, file), bytes })),
      oldGoes && old !== undefined ? [old] : [],
    );
  } catch (error) {
    fail(`cannot write the brand: ${/** @type {Error} */ (error).message}; nothing changed`);
  }
  report.push(
    `wrote ${brandFile}: ${Object.entries(brand)
      .map(([key, value]) => `${key} ${JSON.stringify(value)}`)
      .join(', ')}`,
    `wrote ${brand.splash}, and ./assets/icon.png, ./assets/adaptive-icon.png and ${drawnNotificationIcon} from its mark (${icons.mark})`,
  );
  if (oldGoes) report.push(`removed ${previous.splash}, the splash before`);
}

/**
 * A portrait splash of a site's icon centred on the page colour; says in the report when the icon
 * had to be enlarged past what looks sharp.
 * @param {import('./siteManifest').SiteIcon} icon
 * @param {string} colour
 * @param {string[]} report
 */
async function drawSplash(icon, colour, report) {
  const notImage = () => fail(`the icon ${icon.url} is not an image`);
  const { width = 0, height = 0 } = await sharp(icon.bytes).metadata().catch(notImage);
  const side = Math.max(width, height);
  // An SVG is drawn at the density that gives the wanted size, so it stays sharp.
  const density = icon.scalable ? Math.max(72, (72 * drawnSplash.icon) / side) : undefined;
  const enlargement = drawnSplash.icon / side;
  if (!icon.scalable && enlargement > sharpEnlargement) {
    report.push(
      `warning: the icon ${icon.url} is ${width} × ${height} px, drawn ${drawnSplash.icon} px wide on the splash: enlarged ${enlargement.toFixed(1)} times, it looks blurred; --splash, or a larger icon in the manifest, avoids that`,
    );
  }
  const mark = await sharp(icon.bytes, density === undefined ? {} : { density })
    .resize(drawnSplash.icon, drawnSplash.icon, { fit: 'contain', background: '#0000' })
    .png()
    .toBuffer()
    .catch(notImage);
  return sharp({
    create: {
      width: drawnSplash.width,
      height: drawnSplash.height,
      channels: 3,
      background: colour,
    },
  })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}

module.exports = { rebrand };
