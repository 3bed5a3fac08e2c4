// @ts-check
/**
 * FCM's HTTP v1 API with a service account: a JWT signed with the account's key buys an access
 * token at the account's token_uri (Google's OAuth 2.0 service-account flow), and the message
 * goes to projects/PROJECT/messages:send with it.
 */
const { createPrivateKey } = require('node:crypto');

const { CommandError } = require('../shared/command');
const { signedJwt } = require('./jwt');
const { jsonOf, postTo, readCredential, refusal } = require('./service');

const flag = 'fcm-service-account';
const fcmHost = 'fcm.googleapis.com';
/** The one scope FCM's send asks of an access token. */
const scope = 'https://www.googleapis.com/auth/firebase.messaging';
/** The longest an assertion may last for Google's token service, in seconds. */
const assertionSeconds = 3600;

/**
 * @typedef {object} ServiceAccount the fields of the key file the sender uses
 * @property {string} file
 * @property {string} projectId
 * @property {string} clientEmail
 * @property {string} privateKeyId
 * @property {import('node:crypto').KeyObject} privateKey
 * @property {URL} tokenUri
 */

/**
 * A service account key file, as the Firebase console's "Generate new private key" writes it.
 * @param {string} file
 * @returns {ServiceAccount}
 */
function readServiceAccount(file) {
  const text = readCredential(flag, file);
  /** @param {string} problem */
  const wrong = (problem) => new CommandError(`--${flag} ${file} ${problem}`);
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    throw wrong('is not JSON: give the service account key file the Firebase console makes');
  }
  if (json?.type !== 'service_account') {
    throw wrong('is not a service account key file: its "type" is not "service_account"');
  }
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri']) {
    if (typeof json[field] !== 'string' || json[field] === '') throw wrong(`has no "${field}"`);
  }
  const tokenUri = URL.parse(json.token_uri);
  if (tokenUri?.protocol !== 'https:')
    throw wrong('has a "token_uri" that is not an https address');
  let privateKey;
  try {
    privateKey = createPrivateKey(json.private_key);
  } catch (error) {
    throw wrong(`has a "private_key" that is no key: ${/** @type {Error} */ (error).message}`);
  }
  if (privateKey.asymmetricKeyType !== 'rsa') throw wrong('has a "private_key" that is not RSA');
  return {
    file,
    projectId: json.project_id,
    clientEmail: json.client_email,
    privateKeyId: typeof json.private_key_id === 'string' ? json.private_key_id : '',
    privateKey,
    tokenUri,
  };
}

/**
 * An access token for FCM, bought with an assertion signed by the account's key.
 * @param {ServiceAccount} account
 * @param {import('../shared/https').Exchange} exchange
 */
async function accessToken(account, exchange) {
  const now = Math.floor(Date.now() / 1000);
  const assertion = signedJwt(
    { alg: 'RS256', ...(account.privateKeyId === '' ? {} : { kid: account.privateKeyId }) },
    {
      iss: account.clientEmail,
      scope,
      aud: account.tokenUri.href,
      iat: now,
      exp: now + assertionSeconds,
    },
    account.privateKey,
  );
  const answer = await postTo(
    "Google's token service",
    account.tokenUri.href,
    {
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    },
    exchange,
  );
  const json = jsonOf(answer);
  if (answer.status === 200 && typeof json?.access_token === 'string') return json.access_token;
  throw refusal(
    "Google's token service refuses the service account",
    answer.status,
    json?.error,
    json?.error_description,
    `the key in ${account.file} may be deleted or not ${account.clientEmail}'s; make a new one in the Firebase console (Project settings, Service accounts)`,
  );
}

/**
 * The advice for each of FCM's refusals, by its error code.
 * @param {ServiceAccount} account
 * @returns {Record<string, string>}
 */
const adviceFor = (account) => ({
  UNREGISTERED:
    "the token is no longer registered (the app was removed, or its token replaced): take the app's current token",
  SENDER_ID_MISMATCH: `the token belongs to another Firebase project than ${account.projectId}, the project of ${account.file}`,
  PERMISSION_DENIED: `${account.clientEmail} may not send messages for ${account.projectId}, or the project's Firebase Cloud Messaging API is off`,
  UNAUTHENTICATED: `FCM takes no access token of ${account.clientEmail} for ${account.projectId}`,
});

/**
 * Sends through FCM with the service account in `file`.
 * @param {string} file
 * @returns {import('./service').Sender}
 */
function fcmSender(file) {
  const account = readServiceAccount(file);
  return {
    hosts: [...new Set([account.tokenUri.hostname, fcmHost])],
    async send(token, { title, body, url }, exchange) {
      const bearer = await accessToken(account, exchange);
      const answer = await postTo(
        'FCM',
        `https://${fcmHost}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`,
        {
          headers: {
            authorization: `Bearer ${bearer}`,
            'content-type': 'application/json',
            accept: 'application/json',
          },
          body: JSON.stringify({
            message: {
              token,
              notification: { title, body },
              // expo-notifications hands the app a message's data as it is, unless its "body"
              // entry holds JSON (Expo's own service's form), as NotificationSerializer.java reads.
              ...(url === undefined ? {} : { data: { url } }),
            },
          }),
        },
        exchange,
      );
      const json = jsonOf(answer);
      if (answer.status === 200) return `FCM took it: ${json?.name ?? 'no message name given'}`;
      const error = json?.error;
      /** @type {unknown} */
      const code =
        (Array.isArray(error?.details)
          ? error.details.find((/** @type {any} */ detail) => typeof detail?.errorCode === 'string')
              ?.errorCode
          : undefined) ?? error?.status;
      const advice = typeof code === 'string' ? adviceFor(account)[code] : undefined;
      const what =
        code === 'UNREGISTERED'
          ? 'FCM does not know the token'
          : answer.status === 401 || answer.status === 403
            ? 'FCM refuses the sender'
            : answer.status === 400
              ? 'FCM refuses the message'
              : 'FCM does not take the message';
      throw refusal(what, answer.status, code, error?.message, advice);
    },
  };
}

module.exports = { fcmSender };
