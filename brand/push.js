// @ts-check
/**
 * The brand's notifications: off unless the brand names what the native projects need for them.
 * With `push`, the app may ask for the system's permission when the site's own page asks, and
 * hands the site the device's own push token (FCM on Android, APNs on iOS).
 */
const { Buffer } = require('node:buffer');
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { quoted } = require('./quoted');

/**
 * @typedef {object} Push
 * @property {string} googleServicesFile Android's Firebase config file, in the project
 * @property {string} [icon] the notification's small icon, a white PNG on transparency, in the
 *   project; by default the one `npm run brand` and `npm run icons` draw from the brand's mark
 * @property {string} [colour] #rrggbb that Android tints the icon with; by default the page colour
 */

/** The icon the icon commands draw from the brand's mark, where `push` names none. */
const drawnNotificationIcon = './assets/notification-icon.png';

const keys = ['googleServicesFile', 'icon', 'colour'];

/**
 * @param {string} value
 * @param {string} projectRoot
 */
function insideProject(value, projectRoot) {
  const file = path.resolve(projectRoot, value);
  return !path.isAbsolute(value) && !path.relative(projectRoot, file).startsWith('..')
    ? file
    : undefined;
}

/**
 * @param {string} file
 */
function isFile(file) {
  return existsSync(file) && statSync(file).isFile();
}

/**
 * What is wrong with `push`, as [field, problem] naming the part that is.
 * @param {unknown} value
 * @param {{ brand: Record<string, unknown>, projectRoot: string }} context the brand as read, its
 *   Android package checked
 * @returns {[string, string] | undefined}
 */
function pushProblem(value, { brand, projectRoot }) {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [
      'push',
      `must be an object such as {"googleServicesFile": "./google-services.json"}, not ${quoted(value)}`,
    ];
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  const other = Object.keys(record).find((key) => !keys.includes(key));
  if (other !== undefined) {
    return [`push.${other}`, `is not a push field; they are ${keys.join(', ')}`];
  }
  for (const key of ['googleServicesFile', 'icon']) {
    const given = record[key];
    if (given === undefined && key === 'icon') continue;
    const field = `push.${key}`;
    if (typeof given !== 'string') {
      return [field, given === undefined ? 'is missing' : `must be a path, not ${quoted(given)}`];
    }
    const file = insideProject(given, projectRoot);
    if (file === undefined) return [field, `${quoted(given)} must be a path inside the project`];
    if (!isFile(file)) return [field, `${quoted(given)} is not a file`];
  }
  const services = servicesProblem(
    /** @type {string} */ (record.googleServicesFile),
    projectRoot,
    /** @type {string} */ (brand.androidPackage),
  );
  if (services !== undefined) return ['push.googleServicesFile', services];
  if (
    record.icon !== undefined &&
    !readFileSync(path.resolve(projectRoot, /** @type {string} */ (record.icon)))
      .subarray(1, 4)
      .equals(Buffer.from('PNG'))
  ) {
    return ['push.icon', `${quoted(record.icon)} is not a PNG image`];
  }
  if (
    record.colour !== undefined &&
    (typeof record.colour !== 'string' || !/^#[0-9a-f]{6}$/i.test(record.colour))
  ) {
    return ['push.colour', `${quoted(record.colour)} is not a colour written as #rrggbb`];
  }
  return undefined;
}

/**
 * What is wrong with the Firebase file, or undefined: it must be the JSON Firebase's console gives,
 * with a client for the app's package (Google's Gradle plugin stops the build without one).
 * @param {string} file
 * @param {string} projectRoot
 * @param {string} androidPackage
 */
function servicesProblem(file, projectRoot, androidPackage) {
  let json;
  try {
    json = JSON.parse(readFileSync(path.resolve(projectRoot, file), 'utf8'));
  } catch {
    return `${quoted(file)} is not JSON`;
  }
  const info = json?.project_info;
  if (typeof info?.project_number !== 'string' || !Array.isArray(json?.client)) {
    return `${quoted(file)} is not a google-services.json from Firebase's console (no project_info.project_number or client)`;
  }
  /** @type {unknown[]} */
  const clients = json.client;
  const packages = clients.map(
    (client) =>
      /** @type {{ client_info?: { android_client_info?: { package_name?: unknown } } }} */ (client)
        ?.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(androidPackage)) {
    return `${quoted(file)} has no client for the package ${quoted(androidPackage)}, only ${quoted(packages)}: add the Android app to the Firebase project and download the file again`;
  }
  return undefined;
}

/**
 * The project's files a push field names, as written, for whatever reads them beside the check.
 * @param {unknown} push
 * @returns {string[]}
 */
function pushFiles(push) {
  if (typeof push !== 'object' || push === null) return [];
  const { googleServicesFile, icon } = /** @type {Record<string, unknown>} */ (push);
  return [googleServicesFile, icon].filter((file) => typeof file === 'string');
}

/**
 * What the native projects get of the brand's push: with it, Firebase's file for Android, the
 * notification icon and colour, and expo-notifications' plugin, whose remote notifications give
 * iOS the aps-environment entitlement; without it, the plugin with remote notifications off (so
 * that Expo's automatic run of it adds no entitlement) and the library's Android permissions
 * removed. Boot-time rescheduling is for local notifications, which the app never schedules.
 * @param {{ pageColour: string, push?: Push }} brand
 * @returns {{ android: { googleServicesFile?: string }, blockedPermissions: string[], plugin: [string, object] }}
 */
function nativePush({ pageColour, push }) {
  const unused = ['android.permission.RECEIVE_BOOT_COMPLETED'];
  if (push === undefined) {
    return {
      android: {},
      blockedPermissions: [...unused, 'android.permission.POST_NOTIFICATIONS'],
      plugin: ['expo-notifications', { enableRemoteNotifications: false }],
    };
  }
  return {
    android: { googleServicesFile: push.googleServicesFile },
    blockedPermissions: unused,
    plugin: [
      'expo-notifications',
      { icon: push.icon ?? drawnNotificationIcon, color: push.colour ?? pageColour },
    ],
  };
}

module.exports = { drawnNotificationIcon, nativePush, pushFiles, pushProblem };
