/**
 * The one seam over expo-notifications. The library is required on first use only, so that a brand
 * without `push` never loads it: its modules look up their native halves as they load.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

/** The device's own push token, as the site's server sends to it. */
export type PushToken = { token: string; kind: 'fcm' | 'apns'; platform: 'android' | 'ios' };

/** Why the site gets no token: the person said no, or this phone or build cannot have one. */
export type PushRefusal = 'denied' | 'unavailable';

/** What a request for the token comes to. */
export type PushOutcome = { token: PushToken } | { refused: PushRefusal };

function library(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where push is on
  return require('expo-notifications');
}

async function deviceToken(): Promise<PushOutcome> {
  try {
    const { type, data } = await library().getDevicePushTokenAsync();
    if ((type !== 'android' && type !== 'ios') || typeof data !== 'string') {
      return { refused: 'unavailable' };
    }
    return { token: { token: data, kind: type === 'ios' ? 'apns' : 'fcm', platform: type } };
  } catch {
    // No Google Play services or Firebase config, no APNs registration (a simulator).
    return { refused: 'unavailable' };
  }
}

/**
 * Asks the system's permission if it was never asked, then gives the token. Once the person has
 * refused, the answer is `denied` without asking again.
 */
export async function askForToken(): Promise<PushOutcome> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return { refused: 'unavailable' };
  const notifications = library();
  let { status } = await notifications.getPermissionsAsync();
  if (status === 'undetermined') {
    ({ status } = await notifications.requestPermissionsAsync());
  }
  return status === 'granted' ? deviceToken() : { refused: 'denied' };
}

/** The token if the person has allowed notifications, else null; never asks. */
export async function currentToken(): Promise<PushToken | null> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return null;
  const { status } = await library().getPermissionsAsync();
  if (status !== 'granted') return null;
  const outcome = await deviceToken();
  return 'token' in outcome ? outcome.token : null;
}

/** The `url` a notification carries in its data, if any. */
function urlOf(response: ExpoNotifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
}

/**
 * Shows a notification that comes while the app is open as a banner too, and hands each tap's
 * `url` (null for a notification without one) to `onTap`: the one that launched the app first,
 * taken once. Gives what stops listening.
 */
export function listenForTaps(onTap: (url: string | null) => void): () => void {
  const notifications = library();
  notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const subscription = notifications.addNotificationResponseReceivedListener((response) =>
    onTap(urlOf(response)),
  );
  const launch = notifications.getLastNotificationResponse();
  if (launch) {
    // Taken, so that a new root of the same launch (Android's recreated activity) finds none.
    notifications.clearLastNotificationResponse();
    onTap(urlOf(launch));
  }
  return () => subscription.remove();
}
