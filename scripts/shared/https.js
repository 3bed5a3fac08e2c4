// @ts-check
/**
 * The one way the command lines talk to someone else's https server: a GET of a site, a POST to
 * a service over HTTP/1.1 or HTTP/2, each with the limits such an exchange needs. The body is
 * read to a cap, the exchange ends by a deadline, a GET's redirects are followed (to https only)
 * or refused, and `--connect-to` sends a host to another address. Node's own TLS checks the
 * certificate against the address's host, trusting NODE_EXTRA_CA_CERTS beside the system's.
 */
const { Buffer } = require('node:buffer');
const http2 = require('node:http2');
const https = require('node:https');
const net = require('node:net');

const { CommandError } = require('./command');
const { quoted } = require('../../brand/quoted');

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
 * @typedef {object} Deadline the time one or more exchanges share
 * @property {AbortSignal} signal
 * @property {number} ms
 */

/**
 * @typedef {{ address: string, port: number }} Destination where a host is reached instead of
 *   through the DNS (a server not yet in it, or a stand-in); its certificate is still checked
 *   for the host
 */

/**
 * @typedef {object} Exchange the limits of every request
 * @property {number} maxBytes a larger body is a FetchError
 * @property {Deadline} deadline
 * @property {ReadonlyMap<string, Destination>} [connectTo] by host
 */

/**
 * @typedef {Exchange & { redirects: 'follow' | 'refuse', accept?: string }} Limits a GET's:
 *   a refused redirect is a FetchError; the Accept header is any type by default
 */

/**
 * @typedef {object} Post
 * @property {Record<string, string>} headers
 * @property {string} body
 */

/** An exchange that did not end in an answer; the message says why, in the owner's words. */
class FetchError extends Error {}

// Node's codes for a certificate whose authority it does not trust.
const untrusted = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_UNTRUSTED',
]);

/**
 * How to trust a certificate authority of one's own (a company proxy's, a stand-in's), for a
 * certificate Node does not trust; nothing for any other error.
 * @param {Error} error
 */
function trustAdvice(error) {
  const { code } = /** @type {{ code?: unknown }} */ (error);
  return typeof code === 'string' && untrusted.has(code)
    ? ': to trust its certificate authority, name its PEM file in NODE_EXTRA_CA_CERTS'
    : '';
}

/**
 * A deadline of `ms` from now.
 * @param {number} ms
 * @returns {Deadline}
 */
function deadlineIn(ms) {
  return { signal: AbortSignal.timeout(ms), ms };
}

/**
 * Where each `--connect-to HOST=ADDRESS:PORT` sends a host, HOST one of `hosts`.
 * @param {string[]} values
 * @param {string[]} hosts
 */
function connectToFlags(values, hosts) {
  /** @type {Map<string, Destination>} */
  const map = new Map();
  for (const value of values) {
    const match = /^([^=]+)=([a-z0-9.-]+):(\d{1,5})$/i.exec(value);
    if (match === null || !hosts.includes(match[1])) {
      throw new CommandError(
        `--connect-to ${quoted(value)} must be HOST=ADDRESS:PORT, HOST one of ${hosts.join(', ')}`,
      );
    }
    map.set(match[1], { address: match[2], port: Number(match[3]) });
  }
  return map;
}

/**
 * Where a request to `address` connects, and the name its TLS asks for (a host, never an
 * address).
 * @param {URL} address
 * @param {ReadonlyMap<string, Destination> | undefined} connectTo
 */
function destinationOf(address, connectTo) {
  const host = address.hostname.replace(/^\[(.*)\]$/, '$1');
  const via = connectTo?.get(host);
  return {
    host: via?.address ?? host,
    port: via?.port ?? (Number(address.port) || 443),
    ...(net.isIP(host) === 0 ? { servername: host } : {}),
  };
}

/**
 * Runs one exchange within the deadline: `start` begins it and gives what ends it early; the
 * promise settles once, with the answer or a FetchError that says why there is none.
 * @param {Deadline} deadline
 * @param {(done: (answer: Answer) => void, fail: (error: Error) => void) => () => void} start
 * @returns {Promise<Answer>}
 */
function withinDeadline(deadline, start) {
  return new Promise((resolve, reject) => {
    const { signal } = deadline;
    let settled = false;
    /** @type {() => void} */
    let end = () => {};
    const onAbort = () => fail(new Error('aborted'));
    /** @param {Answer} answer */
    const done = (answer) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      resolve(answer);
    };
    /** @param {Error} error */
    const fail = (error) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      end();
      if (error instanceof FetchError) reject(error);
      else if (signal.aborted)
        reject(new FetchError(`did not answer within ${deadline.ms / 1000} s`));
      else reject(new FetchError(`cannot be fetched: ${error.message}${trustAdvice(error)}`));
    };
    // A deadline that has passed ends the exchange before it starts.
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    end = start(done, fail);
  });
}

/**
 * Reads a body to the cap, then hands it on.
 * @param {import('node:stream').Readable} stream
 * @param {number} maxBytes
 * @param {(body: Buffer) => void} done
 * @param {(error: Error) => void} fail
 */
function readBody(stream, maxBytes, done, fail) {
  /** @type {Buffer[]} */
  const chunks = [];
  let length = 0;
  stream.on('data', (/** @type {Buffer} */ chunk) => {
    length += chunk.length;
    if (length > maxBytes) fail(new FetchError(`is larger than ${maxBytes / 1024} KB`));
    else chunks.push(chunk);
  });
  stream.on('end', () => done(Buffer.concat(chunks)));
  stream.on('error', fail);
}

/**
 * One HTTP/1.1 request and its answer, redirects not followed.
 * @param {URL} address
 * @param {{ method: string, headers: Record<string, string>, body?: string }} request
 * @param {Exchange} exchange
 * @returns {Promise<Answer>}
 */
function requestOnce(address, { method, headers, body }, { maxBytes, deadline, connectTo }) {
  return withinDeadline(deadline, (done, fail) => {
    const request = https.request(
      {
        ...destinationOf(address, connectTo),
        method,
        path: `${address.pathname}${address.search}`,
        headers: {
          host: address.host,
          ...headers,
          ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
        },
        agent: false,
      },
      (response) =>
        readBody(
          response,
          maxBytes,
          (bytes) =>
            done({
              url: address.href,
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: bytes,
            }),
          fail,
        ),
    );
    request.on('error', fail);
    request.end(body);
    return () => request.destroy();
  });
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
    const answer = await requestOnce(
      address,
      { method: 'GET', headers: { accept: limits.accept ?? '*/*' } },
      limits,
    );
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
 * POSTs to an https address over HTTP/1.1; whatever it answers is the answer, a redirect too.
 * @param {string} url
 * @param {Post} post
 * @param {Exchange} exchange
 * @returns {Promise<Answer>}
 */
function httpsPost(url, { headers, body }, exchange) {
  return requestOnce(new URL(url), { method: 'POST', headers, body }, exchange);
}

/**
 * POSTs to an https address over HTTP/2, on a connection of its own that ends with the answer.
 * @param {string} url
 * @param {Post} post
 * @param {Exchange} exchange
 * @returns {Promise<Answer>}
 */
function http2Post(url, { headers, body }, { maxBytes, deadline, connectTo }) {
  const address = new URL(url);
  return withinDeadline(deadline, (done, fail) => {
    const { host, port, servername } = destinationOf(address, connectTo);
    const session = http2.connect(`https://${net.isIPv6(host) ? `[${host}]` : host}:${port}`, {
      ...(servername === undefined ? {} : { servername }),
    });
    session.on('error', fail);
    const stream = session.request({
      ':method': 'POST',
      ':authority': address.host,
      ':path': `${address.pathname}${address.search}`,
      ...headers,
      'content-length': String(Buffer.byteLength(body)),
    });
    // A stream that the session's failure cancels says why in its cause.
    stream.on('error', (error) => fail(error.cause instanceof Error ? error.cause : error));
    stream.on('response', (responseHeaders) => {
      readBody(
        stream,
        maxBytes,
        (bytes) => {
          session.close();
          done({
            url: address.href,
            status: Number(responseHeaders[':status']),
            headers: responseHeaders,
            body: bytes,
          });
        },
        fail,
      );
    });
    stream.end(body);
    return () => session.destroy();
  });
}

module.exports = { FetchError, connectToFlags, deadlineIn, http2Post, httpsGet, httpsPost };
