// @ts-check
/**
 * What the three senders share: the notification they carry, how they POST to a service, and how
 * a service's answer becomes one line for the owner.
 */
const { readFileSync } = require('node:fs');

const { CommandError } = require('../shared/command');
const { FetchError, http2Post, httpsPost } = require('../shared/https');

/**
 * @typedef {object} Notification
 * @property {string} title
 * @property {string} body
 * @property {string} [url] the page the app opens on a tap
 */

/**
 * @typedef {object} Sender one service with the owner's credentials for it
 * @property {string[]} hosts the hosts it talks to, which --connect-to may send elsewhere
 * @property {(token: string, notification: Notification,
 *   exchange: import('../shared/https').Exchange) => Promise<string>} send sends one
 *   notification; gives the line that says the service took it, or throws a CommandError
 */

/** The longest line a service's own words take in a message. */
const maxWords = 200;

/**
 * A service's text as one line, cut to a readable length.
 * @param {unknown} text
 */
function oneLine(text) {
  const line = String(text).replace(/\s+/g, ' ').trim();
  return line.length > maxWords ? `${line.slice(0, maxWords - 1)}…` : line;
}

/**
 * The answer's body as JSON, or undefined when it is none.
 * @param {import('../shared/https').Answer} answer
 * @returns {any}
 */
function jsonOf(answer) {
  try {
    return JSON.parse(answer.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A service's refusal as one line: what it refuses, its status, code and words, and what to do.
 * @param {string} what such as "FCM refuses the message"
 * @param {number | undefined} status undefined when the service took the request and refused
 *   the message within its answer
 * @param {unknown} code the service's name for the error, when it gives one
 * @param {unknown} words the service's message, when it gives one
 * @param {string} [advice]
 */
function refusal(what, status, code, words, advice) {
  const said = [code, words]
    .filter((part) => typeof part === 'string' && part !== '')
    .map(oneLine)
    .join(': ');
  const heard = [status, said].filter((part) => part !== undefined && part !== '').join(' ');
  return new CommandError(
    `${what}${heard === '' ? '' : ` (${heard})`}${advice === undefined ? '' : `: ${advice}`}`,
  );
}

/**
 * POSTs to a service; an exchange that ends in no answer is one line naming the service.
 * @param {string} service as the owner knows it
 * @param {string} url
 * @param {import('../shared/https').Post} post
 * @param {import('../shared/https').Exchange} exchange
 * @param {'HTTP/1.1' | 'HTTP/2'} protocol
 */
async function postTo(service, url, post, exchange, protocol = 'HTTP/1.1') {
  try {
    return await (protocol === 'HTTP/2' ? http2Post : httpsPost)(url, post, exchange);
  } catch (error) {
    if (error instanceof FetchError)
      throw new CommandError(`${service} at ${url} ${error.message}`);
    throw error;
  }
}

/**
 * A credential file's text; a file that cannot be read is one line naming its flag.
 * @param {string} flag
 * @param {string} file
 */
function readCredential(flag, file) {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new CommandError(
      `--${flag} ${file} cannot be read: ${/** @type {Error} */ (error).message}`,
    );
  }
}

module.exports = { jsonOf, oneLine, postTo, readCredential, refusal };
