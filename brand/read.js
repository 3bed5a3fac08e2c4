// @ts-check
/**
 * The brand file read and checked, field by field as the table in fields.js has them: run by
 * app.config.ts whenever Expo reads the config, and by the commands before they write anything.
 * What the brand leaves to the built-in texts is said there too, never in the app.
 */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { BrandError, fields } = require('./fields');
const { textsFallbacks } = require('./texts');

/** @typedef {import('./fields').Brand} Brand */

/** The brand file's name, at the project's root. */
const brandFile = 'brand.json';

/**
 * Checks a brand as read from the brand file and gives it typed; throws a BrandError that names
 * the first field found wrong.
 * @param {unknown} brand
 * @param {string} projectRoot the folder the splash path is relative to
 * @returns {Brand}
 */
function checkBrand(brand, projectRoot) {
  return /** @type {Brand} */ (checkFields(brand, projectRoot, fields));
}

/**
 * Checks the brand's shape and these of its fields, in the table's order.
 * @param {unknown} brand
 * @param {string} projectRoot
 * @param {readonly (typeof fields)[number][]} checked
 */
function checkFields(brand, projectRoot, checked) {
  if (typeof brand !== 'object' || brand === null || Array.isArray(brand)) {
    throw new BrandError('brand', 'must be an object of fields');
  }
  const record = /** @type {Record<string, unknown>} */ (brand);
  const known = fields.map(({ name }) => name);
  const unknown = Object.keys(record).find(
    (key) => !(/** @type {string[]} */ (known).includes(key)),
  );
  if (unknown !== undefined) {
    throw new BrandError(unknown, `is not a brand field; the fields are ${known.join(', ')}`);
  }
  for (const field of checked) {
    field.read(record[field.name], { brand: record, projectRoot });
  }
  return record;
}

// Expo reads the config over and over in one `npm start`: each warning is said once.
/** @type {Set<string>} */
const warned = new Set();

/**
 * Reads the project's brand file and checks these fields of it; every message starts with the
 * file's name. A text the brand lacks is a warning on stderr, and the app shows the built-in
 * English one.
 * @param {string} projectRoot
 * @param {readonly (typeof fields)[number][]} checked
 */
function readChecked(projectRoot, checked) {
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
  let record;
  try {
    record = checkFields(brand, projectRoot, checked);
  } catch (error) {
    if (error instanceof BrandError) {
      error.message = `${brandFile}: ${error.message}`;
    }
    throw error;
  }
  const { texts } = /** @type {Pick<Brand, 'texts'>} */ (record);
  for (const fallback of textsFallbacks(texts)) {
    const warning = `warning: ${brandFile}: ${fallback}`;
    if (!warned.has(warning)) {
      warned.add(warning);
      console.warn(warning);
    }
  }
  return record;
}

/**
 * Reads and checks the project's brand file; every message starts with the file's name.
 * @param {string} projectRoot
 * @returns {Brand}
 */
function readBrand(projectRoot) {
  return /** @type {Brand} */ (readChecked(projectRoot, fields));
}

/**
 * Reads the project's brand file and checks only the named fields, for a command that needs no
 * more of it (a send to an iPhone needs no Android file); a field's check may read those above it.
 * @template {import('./fields').FieldName} N
 * @param {string} projectRoot
 * @param {readonly N[]} names
 * @returns {Pick<Brand, N>}
 */
function readBrandFields(projectRoot, names) {
  const checked = fields.filter(({ name }) =>
    /** @type {readonly string[]} */ (names).includes(name),
  );
  return /** @type {Pick<Brand, N>} */ (readChecked(projectRoot, checked));
}

module.exports = { BrandError, brandFile, checkBrand, readBrand, readBrandFields };
