// @ts-check
/**
 * A value as a message shows it: written as JSON, so that a string's spaces and quotes show.
 * @param {unknown} value
 * @returns {string}
 */
const quoted = (value) => JSON.stringify(value) ?? String(value);

module.exports = { quoted };
