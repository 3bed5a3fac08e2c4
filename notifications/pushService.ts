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

/** The outcome, or `unavailable` once `ms` have passed without one. */
function within(ms: number, outcome: Promise<PushOutcome>): Promise<PushOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PushOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ refused: 'unavailable' }), ms);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

/** The phone's push token, as one web view's asks get it. */
export type PushTokens = {
  /**
   * Asks the system's permission when it is not granted and may be asked, at most once for these
   * tokens, then gives the token; otherwise `denied`.
   */
  register(): Promise<PushOutcome>;
  /** The token if the person has allowed notifications, else null; never asks. */
  current(): Promise<PushToken | null>;
};

/**
 * The push token behind one seam: one question to the person at a time and at most one in all,
 * and one token request at a time (iOS drops an older pending one), each given up as
 * `unavailable` after `deadlineMs`, so that a later ask tries again. The person's answer has no
 * deadline: they may take their time.
 */
export function pushTokens(deadlineMs: number): PushTokens {
  let asked = false;
  let asking: Promise<PushOutcome> | null = null;
  let requesting: Promise<PushOutcome> | null = null;

  function token(): Promise<PushOutcome> {
    requesting ??= within(deadlineMs, deviceToken()).finally(() => {
      requesting = null;
    });
    return requesting;
  }

  async function allowed(mayAsk: boolean): Promise<boolean> {
    const notifications = library();
    const { status, canAskAgain } = await notifications.getPermissionsAsync();
    if (status === 'granted') return true;
    // Android 13+ reports a fresh install as denied that may be asked: its notifications are off.
    if (!mayAsk || asked || !canAskAgain) return false;
    asked = true;
    return (await notifications.requestPermissionsAsync()).status === 'granted';
  }

  async function askThenToken(): Promise<PushOutcome> {
    return (await allowed(true)) ? token() : { refused: 'denied' };
  }

  return {
    register() {
      if (!isPhone()) return Promise.resolve({ refused: 'unavailable' });
      asking ??= askThenToken()
        .catch((): PushOutcome => ({ refused: 'unavailable' }))
        .finally(() => {
          asking = null;
        });
      return asking;
    },
    async current() {
      if (!isPhone() || !(await allowed(false))) return null;
      const outcome = await token();
      return 'token' in outcome ? outcome.token : null;
    },
  };
}

/** Whether the app runs on a phone, where the library has its native halves. */
function isPhone(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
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
