/**
 * Doubles for the native side only: every library's own JavaScript runs as on a phone.
 * Each double stands where that JavaScript would call into native code.
 */
import { nativeWebBrowser } from './doubles/browserTab';
import { nativeLaunchScreen } from './doubles/launchScreen';
import type * as WebViewNativeModule from './doubles/nativeWebView';
import type * as PhoneHttp from './doubles/phoneHttp';
import type * as PhoneNetwork from './doubles/phoneNetwork';
import type * as PhoneNotifications from './doubles/phoneNotifications';
import type * as SavedFiles from './doubles/savedFiles';
import type * as ShareSheet from './doubles/shareSheet';

// The native web view: a host component that records its mounts and the commands sent to it.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const double = jest.requireActual<typeof WebViewNativeModule>('./doubles/nativeWebView');
  return { __esModule: true, default: double.default, Commands: double.commands };
});

// The web view's TurboModule, which only answers load locks.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The network stack behind expo/fetch: Node's own fetch on real sockets, with the phone client's
// shared cache and the web view's cookie store.
jest.mock('expo/fetch', () => ({
  fetch: jest.requireActual<typeof PhoneHttp>('./doubles/phoneHttp').phoneFetch,
}));

// The connectivity query's native module and its state reports; tests set the answer.
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: jest.requireActual<typeof PhoneNetwork>('./doubles/phoneNetwork').nativeNetwork,
}));

// React Native's own Linking, not the preset's stand-in, so that the app's link handling runs as on
// a phone; beneath it, Android's intent module and iOS's linking manager. No app is launched by a
// link unless a test says so; a link that comes while the app runs is a device event.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(async () => null),
    canOpenURL: jest.fn(async () => false),
    openURL: jest.fn(async () => {}),
    openSettings: jest.fn(async () => {}),
    sendIntent: jest.fn(async () => {}),
  },
}));
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    ...jest.requireMock<{ default: object }>('react-native/Libraries/Linking/NativeIntentAndroid')
      .default,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// expo-notifications' native modules, where its one-line bindings require them: the permission,
// the push token and the notifications the system hands over, and the Android modules the app
// never calls (jest-expo has no stand-in for them). Each records that it was loaded.
for (const [mockName, binding] of [
  ['ExpoNotificationPermissionsModule', 'NotificationPermissionsModule'],
  ['ExpoPushTokenManager', 'PushTokenManager'],
  ['ExpoNotificationsEmitter', 'NotificationsEmitterModule'],
  ['ExpoNotificationsHandlerModule', 'NotificationsHandlerModule'],
  ['ExpoNotificationChannelManager', 'NotificationChannelManager'],
  ['ExpoNotificationChannelGroupManager', 'NotificationChannelGroupManager'],
  ['ExpoTopicSubscriptionModule', 'TopicSubscriptionModule'],
] as const) {
  jest.mock(`expo-notifications/build/${binding}`, () => {
    const double = jest.requireActual<typeof PhoneNotifications>('./doubles/phoneNotifications');
    double.reachedNotificationModules.add(mockName);
    return { __esModule: true, default: double.nativeNotificationModules[mockName] };
  });
}

// The phone's language settings: jest-expo already stands the package's own mock of the native
// module (en-US) where the library calls it; test/support/doubles/phoneLanguages.ts sets other languages.

// Android's default back handling, which leaves the app.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

// The safe-area module's one constant: the window's insets and frame as the native side measures
// them when JavaScript starts (a 411 x 914 dp phone, edge to edge). The provider and the safe-area
// view are host components, drawn by React Native's test renderer as they are.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => {
  const insets = { top: 52, right: 0, bottom: 24, left: 0 };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width: 411, height: 914 },
        },
      }),
    },
  };
});

// The launch screen's native module, where expo-splash-screen's JavaScript finds it: records
// when the app holds the launch screen and when it lets it go.
globalThis.expo.modules.ExpoSplashScreen = nativeLaunchScreen;

// The in-app browser tab's native module (Custom Tabs, SFSafariViewController), where
// expo-web-browser's JavaScript finds it: records each address it is asked to open.
globalThis.expo.modules.ExpoWebBrowser = nativeWebBrowser;

// Where a download is saved: the share sheet, and the project's own module that puts a file into
// Android's Downloads. Files themselves stay in jest-expo's in-memory double of expo-file-system.
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: jest.requireActual<typeof SavedFiles>('./doubles/savedFiles').nativeSharing,
}));
globalThis.expo.modules.SaveDownload =
  jest.requireActual<typeof SavedFiles>('./doubles/savedFiles').nativeSaveDownload;

// The share sheet for a page's share, beneath React Native's Share.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual<typeof ShareSheet>('./doubles/shareSheet').nativeShareModule,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: jest.requireActual<typeof ShareSheet>('./doubles/shareSheet').nativeActionSheetManager,
}));

// The project's own refresh layout (modules/pull-to-refresh, Android), where Expo's view adapter
// finds its view functions: records each touch report it is given.
globalThis.expo.modules.PullToRefresh = {
  ViewPrototypes: { PullToRefresh: { pageReport: jest.fn(async () => {}) } },
};

// Node's fetch reports resource timing after each response; the React Native test environment's
// `performance` lacks the call.
if (!('markResourceTiming' in performance)) {
  Object.assign(performance, { markResourceTiming: () => {} });
}
