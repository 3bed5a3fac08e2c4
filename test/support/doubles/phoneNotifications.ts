/**
 * expo-notifications' native modules, as its JavaScript calls them: the system's notification
 * permission with the person's answer, the device's push token, and the notifications the system
 * hands the app. Each records that the library reached it.
 */
type Status = 'undetermined' | 'granted' | 'denied';
type Listener = (event: unknown) => void;

const state = {
  status: 'undetermined' as Status,
  // What the person taps when the system asks.
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  token: 'device-token' as string | null,
  launchedBy: null as object | null,
};

/** Native modules of the library that were loaded, by name. */
export const reachedNotificationModules = new Set<string>();

/** How the app told the system to present each notification that came while it was open. */
export const presentedWhileOpen: unknown[] = [];

/** The system's permission prompts shown, oldest first. */
export const permissionPrompts: string[] = [];

/** Resets the phone: never asked, the person allows, a token there, launched by no tap. */
export function resetPhoneNotifications(): void {
  Object.assign(state, {
    status: 'undetermined',
    answer: 'granted',
    token: 'device-token',
    launchedBy: null,
  });
  reachedNotificationModules.clear();
  permissionPrompts.length = 0;
  presentedWhileOpen.length = 0;
  for (const set of Object.values(listeners)) set.clear();
}

/** What the person answers when the system asks for notifications. */
export function personAnswers(answer: 'granted' | 'denied'): void {
  state.answer = answer;
}

/** The push token the system gives, or null when it gives none (no Play services, no APNs). */
export function deviceTokenIs(token: string | null): void {
  state.token = token;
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

function permissions(status: Status) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

/** The native modules, by the name the library requires each by. */
export const nativeNotificationModules = {
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => permissions(state.status),
    requestPermissionsAsync: async () => {
      if (state.status === 'undetermined') {
        permissionPrompts.push('notifications');
        state.status = state.answer;
      }
      return permissions(state.status);
    },
  },
  ExpoPushTokenManager: {
    ...emitterOf('token'),
    getDevicePushTokenAsync: async () => {
      if (state.token === null) throw new Error('no registration for remote notifications');
      return state.token;
    },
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
