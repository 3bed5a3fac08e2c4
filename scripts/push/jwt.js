// @ts-check
/**
 * A JSON Web Token signed with a private key (RFC 7519): Google's token service takes one signed
 * RS256 for a service account's access token, APNs one signed ES256 as its bearer token.
 */
const { Buffer } = require('node:buffer');
const { sign } = require('node:crypto');

/** @param {unknown} json */
const part = (json) => Buffer.from(JSON.stringify(json)).toString('base64url');

/**
 * The token of `claims` with `header`, signed by `key` with the header's algorithm.
 * @param {{ alg: 'RS256' | 'ES256', [field: string]: string }} header
 * @param {Record<string, unknown>} claims
 * @param {import('node:crypto').KeyObject} key
 */
function signedJwt(header, claims, key) {
  const signed = `${part({ ...header, typ: 'JWT' })}.${part(claims)}`;
  // A JWS's ECDSA signature is r and s side by side (RFC 7518, 3.4), not Node's default DER.
  const signature = sign(
    'sha256',
    Buffer.from(signed),
    header.alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
  );
  return `${signed}.${signature.toString('base64url')}`;
}

module.exports = { signedJwt };
