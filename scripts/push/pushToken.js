// @ts-check
/**
 * Which service a push token belongs to, from its form alone: the forms expo-notifications hands
 * out. An Expo push token is `ExponentPushToken[…]` (or `ExpoPushToken[…]`); a device token on
 * iOS is the APNs token in hex; one on Android is the FCM registration token, in base64url
 * letters and ":".
 */

/** @typedef {'fcm' | 'apns' | 'expo'} Service */

/** Each service's token as the owner knows it. */
const tokenNames = {
  fcm: 'an FCM registration token',
  apns: 'an APNs device token',
  expo: 'an Expo push token',
};

/**
 * @param {string} token
 * @returns {Service | undefined}
 */
function serviceOf(token) {
  if (/^Expo(nent)?PushToken\[[^\]\s]+\]$/.test(token)) return 'expo';
  if (/^(?:[0-9a-f]{2})+$/i.test(token)) return 'apns';
  if (/^[\w-]+:[\w-]+$/.test(token)) return 'fcm';
  return undefined;
}

module.exports = { serviceOf, tokenNames };
