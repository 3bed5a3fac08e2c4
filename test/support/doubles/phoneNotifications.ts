/**
 * expo-notifications' native modules, as its JavaScript calls them: the system's notification
 * permission with the person's answer, the device's push token, and the notifications the system
 * hands the app. Each records that the library reached it.
 */
import { Platform } from 'react-native';

type Status = 'undetermined' | 'granted' | 'denied';
type Permission = { status: Status; canAskAgain: boolean };
type Listener = (event: unknown) => void;
type TokenRequest = { resolve: (token: string) => void; reject: (error: Error) => void };

/**
 * The permission of a fresh install. Android 13+: POST_NOTIFICATIONS never asked reads
 * undetermined, but notifications are off until allowed, and the library reports that as denied
 * that may still be asked (expo-notifications/android/.../permissions/NotificationPermissionsModule.kt,
 * getPermissionsWithPromiseImplApi33). iOS: not determined, which may be asked
 * (expo-notifications/ios/ExpoNotifications/Permissions/ExpoNotificationsPermissionsRequester.swift;
 * canAskAgain is "not denied" in expo-modules-core/ios/Legacy/Services/Permissions/EXPermissionsService.m).
 */
function freshInstall(): Permission {
  return Platform.OS === 'ios'
    ? { status: 'undetermined', canAskAgain: true }
    : { status: 'denied', canAskAgain: true };
}

const state = {
  permission: freshInstall(),
  // What the person taps when the system asks, and how often they have said no.
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  denials: 0,
  token: 'device-token' as string | null,
  // Whether the system holds its answer to token requests until `deviceTokenComes`.
  tokenWaits: false,
  tokenRequests: [] as TokenRequest[],
  launchedBy: null as object | null,
};

/** Native modules of the library that were loaded, by name. */
export const reachedNotificationModules = new Set<string>();

/** How the app told the system to present each notification that came while it was open. */
export const presentedWhileOpen: unknown[] = [];

/** The system's permission prompts shown, oldest first. */
export const permissionPrompts: string[] = [];

/** Resets the phone: a fresh install, the person allows, a token there, launched by no tap. */
export function resetPhoneNotifications(): void {
  Object.assign(state, {
    permission: freshInstall(),
    answer: 'granted',
    denials: 0,
    token: 'device-token',
    tokenWaits: false,
    tokenRequests: [],
    launchedBy: null,
  });
  reachedNotificationModules.clear();
  permissionPrompts.length = 0;
  presentedWhileOpen.length = 0;
  for (const set of Object.values(listeners)) set.clear();
}

/** The permission as an earlier run left it: allowed, or refused so that it may not be asked. */
export function permissionFromBefore(status: 'granted' | 'blocked'): void {
  state.permission =
    status === 'granted'
      ? { status: 'granted', canAskAgain: true }
      : { status: 'denied', canAskAgain: false };
}

/** What the person answers when the system asks for notifications. */
export function personAnswers(answer: 'granted' | 'denied'): void {
  state.answer = answer;
}

/** The push token the system gives, or null when it gives none (no Play services, no APNs). */
export function deviceTokenIs(token: string | null): void {
  state.token = token;
}

/** The system answers no token request until `deviceTokenComes` (APNs or FCM out of reach). */
export function deviceTokenWaits(): void {
  state.tokenWaits = true;
}

/** The system answers the token requests it holds, and answers later ones at once. */
export function deviceTokenComes(): void {
  state.tokenWaits = false;
  for (const request of state.tokenRequests.splice(0)) answerTokenRequest(request);
}

function answerTokenRequest({ resolve, reject }: TokenRequest): void {
  if (state.token === null) reject(new Error('no registration for remote notifications'));
  else resolve(state.token);
}

/**
 * A native token request. iOS keeps one pending request and rejects the older one when another
 * comes (expo-notifications/ios/ExpoNotifications/PushToken/PushTokenModule.swift); Android's
 * Firebase answers each (expo-notifications/android/.../tokens/PushTokenModule.kt).
 */
function requestDeviceToken(): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Platform.OS === 'ios') {
      for (const older of state.tokenRequests.splice(0)) {
        older.reject(
          Object.assign(new Error('A newer call was started'), { code: 'E_PROMISE_REPLACED' }),
        );
      }
    }
    const request = { resolve, reject };
    if (state.tokenWaits) state.tokenRequests.push(request);
    else answerTokenRequest(request);
  });
}

/** A notification response as the system hands it over, with this data. */
export function notificationResponse(data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: `notification-${JSON.stringify(data)}`,
        content: { title: 'Your order', body: 'It has shipped.', data },
        trigger: { type: 'push' },
      },
    },
  };
}

/** The app is launched by a tap on a notification with this data. */
export function launchedByTap(data: Record<string, unknown>): void {
  state.launchedBy = notificationResponse(data);
}

const listeners: Record<string, Set<Listener>> = {
  emitter: new Set(),
  handler: new Set(),
  token: new Set(),
};

function emitterOf(name: string) {
  return {
    addListener: (event: string, listener: Listener) => {
      const entry: Listener = (payload) => {
        const { type, value } = payload as { type: string; value: unknown };
        if (type === event) listener(value);
      };
      listeners[name].add(entry);
      return { remove: () => listeners[name].delete(entry) };
    },
    removeListeners: () => {},
    emit: (event: string, value?: unknown) => {
      for (const listener of listeners[name]) listener({ type: event, value });
    },
  };
}

/** A tap on a notification while the app runs, as the system reports it. */
export function tapWhileRunning(data: Record<string, unknown>): void {
  nativeNotificationModules.ExpoNotificationsEmitter.emit(
    'onDidReceiveNotificationResponse',
    notificationResponse(data),
  );
}

/** A notification comes while the app is open: the system asks the app how to present it. */
export function arriveWhileOpen(data: Record<string, unknown>): void {
  nativeNotificationModules.ExpoNotificationsHandlerModule.emit('onHandleNotification', {
    id: 'arrived',
    notification: notificationResponse(data).notification,
  });
}

function permissions({ status, canAskAgain }: Permission) {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
}

/**
 * The system's dialog, shown only while the permission may be asked and is not granted. A second
 * no on Android blocks the dialog for good (expo-modules-core's PermissionsService.kt, from
 * shouldShowRequestPermissionRationale); a no on iOS is final.
 */
function askPerson(): void {
  const { status, canAskAgain } = state.permission;
  if (status === 'granted' || !canAskAgain) return;
  permissionPrompts.push('notifications');
  if (state.answer === 'granted') {
    state.permission = { status: 'granted', canAskAgain: true };
    return;
  }
  state.denials += 1;
  state.permission = {
    status: 'denied',
    canAskAgain: Platform.OS === 'android' && state.denials < 2,
  };
}

/** The native modules, by the name the library requires each by. */
export const nativeNotificationModules = {
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => permissions(state.permission),
    requestPermissionsAsync: async () => {
      askPerson();
      return permissions(state.permission);
    },
  },
  ExpoPushTokenManager: {
    ...emitterOf('token'),
    getDevicePushTokenAsync: requestDeviceToken,
    unregisterForNotificationsAsync: async () => {},
  },
  ExpoNotificationsEmitter: {
    ...emitterOf('emitter'),
    getLastNotificationResponse: () => state.launchedBy,
    clearLastNotificationResponse: () => {
      state.launchedBy = null;
    },
  },
  ExpoNotificationsHandlerModule: {
    ...emitterOf('handler'),
    handleNotificationAsync: async (_id: string, behavior: unknown) => {
      presentedWhileOpen.push(behavior);
    },
  },
  ExpoNotificationChannelManager: {},
  ExpoNotificationChannelGroupManager: {},
  ExpoTopicSubscriptionModule: {},
};
