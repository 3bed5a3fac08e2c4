// @ts-check
/**
 * Expo's push API: the message, in a list of one, goes to /--/api/v2/push/send, with the
 * project's access token when the owner gives one (Expo asks for it once the project turns on
 * its enhanced push security). Its ticket says Expo took it; the receipt, later, says whether FCM
 * or APNs did.
 */
const { CommandError } = require('../shared/command');
const { jsonOf, postTo, readCredential, refusal } = require('./service');

const flag = 'expo-access-token-file';
const expoHost = 'exp.host';

/**
 * Sends through Expo's push API, with the access token in `tokenFile` when one is given.
 * @param {string | undefined} tokenFile
 * @returns {import('./service').Sender}
 */
function expoSender(tokenFile) {
  const accessToken = tokenFile === undefined ? undefined : readCredential(flag, tokenFile).trim();
  if (accessToken === '') throw new CommandError(`--${flag} ${tokenFile} is empty`);
  return {
    hosts: [expoHost],
    async send(token, { title, body, url }, exchange) {
      const answer = await postTo(
        "Expo's push API",
        `https://${expoHost}/--/api/v2/push/send`,
        {
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            ...(accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` }),
          },
          body: JSON.stringify([
            { to: token, title, body, ...(url === undefined ? {} : { data: { url } }) },
          ]),
        },
        exchange,
      );
      const json = jsonOf(answer);
      const { status } = answer;
      if (status !== 200 || !Array.isArray(json?.data)) {
        const error = Array.isArray(json?.errors) ? json.errors[0] : undefined;
        if (status === 401 || status === 403) {
          throw refusal(
            "Expo's push API refuses the request",
            status,
            error?.code,
            error?.message,
            tokenFile === undefined
              ? `the project's enhanced push security asks for an access token: give --${flag} FILE`
              : `the access token in ${tokenFile} is not one of the project's, or is revoked`,
          );
        }
        throw refusal(
          status === 400
            ? "Expo's push API refuses the message"
            : "Expo's push API does not take the message",
          status,
          error?.code,
          error?.message,
        );
      }
      const ticket = json.data[0];
      if (ticket?.status === 'ok') {
        return `Expo's push API took it: ticket ${ticket.id} (its receipt, at /--/api/v2/push/getReceipts, says whether FCM or APNs took it)`;
      }
      const code = ticket?.details?.error;
      if (code === 'DeviceNotRegistered') {
        throw refusal(
          "Expo's push API no longer knows the token",
          undefined,
          code,
          ticket?.message,
          "the app was removed or its token replaced: take the app's current token",
        );
      }
      throw refusal("Expo's push API refuses the message", undefined, code, ticket?.message);
    },
  };
}

module.exports = { expoSender };
