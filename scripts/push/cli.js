// @ts-check
/**
 * npm run push -- --to TOKEN --title TITLE --body TEXT [--url URL] CREDENTIALS
 *   sends one notification through the service the token belongs to, with the owner's
 *   credentials for it, and says in one line whether the service took it
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { linkPathPrefix, linksOf } = require('../../brand/links');
const { BrandError, readBrandFields } = require('../../brand/read');
const { notificationHosts, siteLinkAddress } = require('../../brand/siteLink');
const { CommandError, runCommand } = require('../shared/command');
const { connectToFlags, deadlineIn } = require('../shared/https');
const { quoted } = require('../../brand/quoted');
const { apnsSender } = require('./apns');
const { expoSender } = require('./expo');
const { fcmSender } = require('./fcm');
const { serviceOf, tokenNames } = require('./pushToken');

const root = path.resolve(__dirname, '../..');

/** The longest one send may take, the access token FCM needs first included, in ms. */
const deadlineMs = 10_000;
/** The most of a service's answer that is read. */
const maxBytes = 64 * 1024;

const usage = `usage: npm run push -- --to TOKEN --title TITLE --body TEXT [--url URL] CREDENTIALS
                      [--connect-to HOST=ADDRESS:PORT ...]
  --url: the page a tap opens, an https address of the site (its host or a link host, under
    its path); any other would open the site address, and is refused
  CREDENTIALS, by the token's service:
    FCM registration token:  --fcm-service-account FILE
    APNs device token:       --apns-key FILE --apns-key-id ID --apns-team-id ID [--apns-sandbox]
    Expo push token:         [--expo-access-token-file FILE]`;

/** The credential flags of each service. */
const credentialFlags = {
  fcm: ['fcm-service-account'],
  apns: ['apns-key', 'apns-key-id', 'apns-team-id', 'apns-sandbox'],
  expo: ['expo-access-token-file'],
};

async function main() {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      'fcm-service-account': { type: 'string' },
      'apns-key': { type: 'string' },
      'apns-key-id': { type: 'string' },
      'apns-team-id': { type: 'string' },
      'apns-sandbox': { type: 'boolean' },
      'expo-access-token-file': { type: 'string' },
      'connect-to': { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const { to, title, body, url } = values;
  if (to === undefined || title === undefined || body === undefined) {
    throw new CommandError(`give --to, --title and --body\n${usage}`);
  }
  for (const [flag, value] of Object.entries({ to, title, body })) {
    if (value.trim() === '') throw new CommandError(`--${flag} is empty`);
  }
  if (url !== undefined && URL.parse(url) === null) {
    throw new CommandError(`--url ${quoted(url)} is not an address: give a whole one, https://…`);
  }
  // Only the fields the send reads: a send to an iPhone needs no Android file, say.
  const brand = readBrandFields(root, ['siteUrl', 'linkHosts', 'iosBundleIdentifier']);
  const { siteUrl } = brand;
  const hosts = notificationHosts(siteUrl, linksOf(brand, siteUrl)?.hosts ?? []);
  if (url !== undefined && siteLinkAddress(url, { siteUrl, linkHosts: hosts }) === null) {
    throw new CommandError(
      `--url ${quoted(url)} is not the site's, so a tap would open ${siteUrl}: give an https address on ${hosts.join(', ')} under ${linkPathPrefix(siteUrl)}`,
    );
  }
  const service = serviceOf(to);
  if (service === undefined) {
    throw new CommandError(
      `--to ${quoted(to)} is no push token: give ${tokenNames.expo} (ExponentPushToken[…]), ${tokenNames.apns} (hex) or ${tokenNames.fcm}`,
    );
  }
  for (const [other, flags] of Object.entries(credentialFlags)) {
    if (other === service) continue;
    const given = flags.find(
      (flag) => values[/** @type {keyof typeof values} */ (flag)] !== undefined,
    );
    if (given !== undefined) {
      throw new CommandError(
        `--${given} goes with ${tokenNames[/** @type {keyof typeof tokenNames} */ (other)]}; --to is ${tokenNames[service]}`,
      );
    }
  }
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  /** @param {string} file */
  const owners = (file) => path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  /** @param {string} flag */
  const needed = (flag) => {
    const value = values[/** @type {keyof typeof values} */ (flag)];
    if (typeof value !== 'string') {
      throw new CommandError(
        `${tokenNames[service]} needs ${credentialFlags[service]
          .filter((name) => name !== 'apns-sandbox')
          .map((name) => `--${name}`)
          .join(', ')}: --${flag} is missing`,
      );
    }
    return value;
  };
  const sender =
    service === 'fcm'
      ? fcmSender(owners(needed('fcm-service-account')))
      : service === 'apns'
        ? apnsSender({
            keyFile: owners(needed('apns-key')),
            keyId: needed('apns-key-id'),
            teamId: needed('apns-team-id'),
            sandbox: values['apns-sandbox'] === true,
            topic: brand.iosBundleIdentifier,
          })
        : expoSender(
            values['expo-access-token-file'] === undefined
              ? undefined
              : owners(values['expo-access-token-file']),
          );
  const connectTo = connectToFlags(values['connect-to'] ?? [], sender.hosts);
  console.log(
    await sender.send(
      to,
      { title, body, ...(url === undefined ? {} : { url }) },
      { maxBytes, deadline: deadlineIn(deadlineMs), connectTo },
    ),
  );
}

runCommand('npm run push', main, [BrandError]);
