// @ts-check
/**
 * One GET over https with the limits a check of a live site needs: no redirect is followed, the
 * body is read to a cap, and the whole exchange ends by a deadline. Node's own TLS checks the
 * certificate against the host's name, trusting NODE_EXTRA_CA_CERTS beside the system's.
 */
const { Buffer } = require('node:buffer');
const https = require('node:https');

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} body
 */

/** A GET that did not end in an answer; the message says why, in the owner's words. */
class FetchError extends Error {}

/**
 * GETs `https://host/path`; a larger body than `maxBytes` is a FetchError.
 * @param {string} host the name in the address, the one the certificate must be for
 * @param {string} path
 * @param {{ maxBytes: number, signal: AbortSignal, connectTo?: { address: string, port: number } }} limits
 *   `connectTo` reaches the host at another address (a server not yet in the DNS), with the
 *   certificate still checked for `host`
 * @returns {Promise<Answer>}
 */
function httpsGet(host, path, { maxBytes, signal, connectTo }) {
  return new Promise((resolve, reject) => {
    const request = https.get(
      {
        host: connectTo?.address ?? host,
        port: connectTo?.port ?? 443,
        servername: host,
        path,
        headers: { host, accept: 'application/json' },
        signal,
        agent: false,
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        let length = 0;
        response.on('data', (/** @type {Buffer} */ chunk) => {
          length += chunk.length;
          if (length > maxBytes) {
            request.destroy(new FetchError(`is larger than ${maxBytes / 1024} KB`));
          } else {
            chunks.push(chunk);
          }
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', (error) => request.destroy(error));
      },
    );
    request.on('error', (error) => {
      if (error instanceof FetchError) reject(error);
      else if (signal.aborted) reject(new FetchError('did not answer in time'));
      else reject(new FetchError(`cannot be fetched: ${error.message}`));
    });
  });
}

module.exports = { FetchError, httpsGet };
