// @ts-check
/**
 * APNs' provider API with a token key: an ES256 JWT of the team, signed with the `.p8` key, is
 * the bearer of an HTTP/2 POST to /3/device/TOKEN, its topic the app's bundle id.
 */
const { createPrivateKey } = require('node:crypto');

const { CommandError } = require('../shared/command');
const { signedJwt } = require('./jwt');
const { jsonOf, postTo, readCredential, refusal } = require('./service');

/** Apple's key ids and team ids: 10 upper-case letters and digits. */
const appleId = /^[A-Z0-9]{10}$/;

const hosts = { production: 'api.push.apple.com', sandbox: 'api.sandbox.push.apple.com' };

/**
 * @typedef {object} ApnsCredentials
 * @property {string} keyFile
 * @property {string} keyId
 * @property {string} teamId
 * @property {boolean} sandbox whether the token is of APNs' development environment
 * @property {string} topic the app's bundle id
 */

/**
 * The `.p8` key as a key object; one line when it is not an APNs key.
 * @param {string} file
 */
function readKey(file) {
  const text = readCredential('apns-key', file);
  /** @param {string} problem */
  const wrong = (problem) =>
    new CommandError(`--apns-key ${file} ${problem}: give the .p8 file of a key made for APNs`);
  let key;
  try {
    key = createPrivateKey(text);
  } catch {
    throw wrong('is no private key');
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw wrong('is not a P-256 key');
  }
  return key;
}

/**
 * What to do about a refused device token, by environment.
 * @param {boolean} sandbox
 */
const badTokenAdvice = (sandbox) =>
  sandbox
    ? "it is no device token of APNs' sandbox: a TestFlight, App Store or ad hoc build's token goes without --apns-sandbox"
    : 'it is no device token of APNs\' production environment: a build signed for development (its aps-environment "development") registers with the sandbox, so its token goes with --apns-sandbox';

/**
 * Sends through APNs with the owner's token key.
 * @param {ApnsCredentials} credentials
 * @returns {import('./service').Sender}
 */
function apnsSender({ keyFile, keyId, teamId, sandbox, topic }) {
  for (const [flag, value] of [
    ['apns-key-id', keyId],
    ['apns-team-id', teamId],
  ]) {
    if (!appleId.test(value)) {
      throw new CommandError(
        `--${flag} ${JSON.stringify(value)} must be 10 upper-case letters and digits`,
      );
    }
  }
  const key = readKey(keyFile);
  const host = sandbox ? hosts.sandbox : hosts.production;
  const environment = sandbox ? 'sandbox' : 'production';
  return {
    hosts: [host],
    async send(token, { title, body, url }, exchange) {
      const bearer = signedJwt(
        { alg: 'ES256', kid: keyId },
        { iss: teamId, iat: Math.floor(Date.now() / 1000) },
        key,
      );
      const answer = await postTo(
        'APNs',
        `https://${host}/3/device/${token}`,
        {
          headers: {
            authorization: `bearer ${bearer}`,
            'apns-topic': topic,
            'apns-push-type': 'alert',
            'content-type': 'application/json',
          },
          body: JSON.stringify({
            aps: { alert: { title, body }, sound: 'default' },
            // expo-notifications reads a remote notification's data from its "body" entry.
            ...(url === undefined ? {} : { body: { url } }),
          }),
        },
        exchange,
        'HTTP/2',
      );
      if (answer.status === 200) {
        return `APNs (${environment}) took it: apns-id ${answer.headers['apns-id'] ?? 'not given'}`;
      }
      const reason = jsonOf(answer)?.reason;
      const { status } = answer;
      if (status === 410 || reason === 'Unregistered') {
        throw refusal(
          'APNs no longer knows the token',
          status,
          reason,
          undefined,
          "the app was removed or its token replaced: take the app's current token",
        );
      }
      if (reason === 'BadDeviceToken') {
        throw refusal('APNs refuses the token', status, reason, undefined, badTokenAdvice(sandbox));
      }
      if (
        reason === 'DeviceTokenNotForTopic' ||
        reason === 'TopicDisallowed' ||
        reason === 'BadTopic'
      ) {
        throw refusal(
          'APNs refuses the topic',
          status,
          reason,
          undefined,
          `${topic}, brand.json's iosBundleIdentifier, must be the app the token is of, and ${teamId}'s`,
        );
      }
      if (status === 401 || status === 403) {
        throw refusal(
          'APNs refuses the key',
          status,
          reason,
          undefined,
          `--apns-key-id ${keyId} and --apns-team-id ${teamId} must be those of the key in ${keyFile} (the Apple Developer account's Keys page shows both), and the key must be enabled for APNs`,
        );
      }
      throw refusal(
        status === 400 ? 'APNs refuses the message' : 'APNs does not take the message',
        status,
        reason,
        undefined,
      );
    },
  };
}

module.exports = { apnsHosts: hosts, apnsSender };
