// @ts-check
/**
 * The one way the command lines read a site: a GET over https with the limits reading someone
 * else's server needs. The body is read to a cap, the exchange ends by a deadline, and redirects
 * are followed (to https only) or refused. Node's own TLS checks the certificate against the
 * address's host, trusting NODE_EXTRA_CA_CERTS beside the system's.
 */
const { Buffer } = require('node:buffer');
const https = require('node:https');
const net = require('node:net');

/** The most redirects followed for one GET. */
const maxRedirects = 5;

/**
 * @typedef {object} Answer
 * @property {string} url the address that answered: the one asked for, or the last redirect's
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} body
 */

/**
 * @typedef {object} Deadline the time one or more GETs share
 * @property {AbortSignal} signal
 * @property {number} ms
 */

/**
 * @typedef {{ address: string, port: number }} Destination where a host is reached instead of
 *   through the DNS (a server not yet in it); its certificate is still checked for the host
 */

/**
 * @typedef {object} Limits
 * @property {number} maxBytes a larger body is a FetchError
 * @property {Deadline} deadline
 * @property {'follow' | 'refuse'} redirects a refused redirect is a FetchError
 * @property {string} [accept] the Accept header; any type by default
 * @property {ReadonlyMap<string, Destination>} [connectTo] by host
 */

/** A GET that did not end in an answer; the message says why, in the owner's words. */
class FetchError extends Error {}

/**
 * A deadline of `ms` from now.
 * @param {number} ms
 * @returns {Deadline}
 */
function deadlineIn(ms) {
  return { signal: AbortSignal.timeout(ms), ms };
}

/**
 * GETs an https address within the limits.
 * @param {string} url
 * @param {Limits} limits
 * @returns {Promise<Answer>}
 */
async function httpsGet(url, limits) {
  let address = new URL(url);
  for (let redirects = 0; ; redirects += 1) {
    if (address.protocol !== 'https:') {
      throw new FetchError(`redirects to ${address.href}, which is not an https address`);
    }
    const answer = await getOnce(address, limits);
    const location = answer.headers.location;
    if (answer.status < 300 || answer.status >= 400 || location === undefined) return answer;
    if (limits.redirects === 'refuse') {
      throw new FetchError(
        `redirects (${answer.status} to ${location}): it must answer 200 itself`,
      );
    }
    if (redirects === maxRedirects) {
      throw new FetchError(`redirects more than ${maxRedirects} times`);
    }
    const next = URL.parse(location, address);
    if (next === null) throw new FetchError(`redirects to ${JSON.stringify(location)}`);
    address = next;
  }
}

/**
 * One request and its answer, redirects not followed.
 * @param {URL} address
 * @param {Limits} limits
 * @returns {Promise<Answer>}
 */
function getOnce(address, { maxBytes, deadline, accept = '*/*', connectTo }) {
  const { hostname } = address;
  const host = hostname.replace(/^\[(.*)\]$/, '$1');
  const via = connectTo?.get(host);
  return new Promise((resolve, reject) => {
    const { signal } = deadline;
    const onAbort = () => fail(new Error('aborted'));
    /** @param {Answer} answer */
    const done = (answer) => {
      signal.removeEventListener('abort', onAbort);
      resolve(answer);
    };
    /** @param {Error} error */
    const fail = (error) => {
      signal.removeEventListener('abort', onAbort);
      request.destroy();
      if (error instanceof FetchError) reject(error);
      else if (signal.aborted)
        reject(new FetchError(`did not answer within ${deadline.ms / 1000} s`));
      else reject(new FetchError(`cannot be fetched: ${error.message}`));
    };
    const request = https.get(
      {
        host: via?.address ?? host,
        port: via?.port ?? (address.port || 443),
        path: `${address.pathname}${address.search}`,
        // TLS names a host, never an address.
        ...(net.isIP(host) === 0 ? { servername: host } : {}),
        headers: { host: address.host, accept },
        agent: false,
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        let length = 0;
        response.on('data', (/** @type {Buffer} */ chunk) => {
          length += chunk.length;
          if (length > maxBytes) fail(new FetchError(`is larger than ${maxBytes / 1024} KB`));
          else chunks.push(chunk);
        });
        response.on('end', () =>
          done({
            url: address.href,
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', fail);
      },
    );
    request.on('error', fail);
    // A deadline that has passed ends the GET before it starts; the promise settles once.
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
}

module.exports = { FetchError, deadlineIn, httpsGet };
