import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTimeout as setTimeoutReal } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { runInNewContext } from 'node:vm';
import type { ComponentType } from 'react';
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';
import type { NetworkState, NetworkStateType } from 'expo-network';

import { MyApp } from '../../app/MyApp';
import type { Brand } from '../../brand/fields';
import { type Settings, settingsFor } from '../../config/settings';
import { registerWebView } from '../../webview/registerWebView';
import { resetNativeWebView, sentCommands } from './doubles/nativeWebView';
import { setPhoneLanguages } from './doubles/phoneLanguages';
import { resetPhoneHttp } from './doubles/phoneHttp';
import { reportNetworkState, setNetworkState } from './doubles/phoneNetwork';
import { projectBrand } from './projectSettings';
import { startHttpServer, type LocalServer } from './servers/localServers';

/** The site the app probes and shows in a test: a real server on 127.0.0.1. */
export type TestSite = LocalServer & {
  url: string;
  /** Paths of the requests that reached the server, oldest first. */
  requests: string[];
  /** What the server answers from now on. */
  answer: (status: number, headers?: Record<string, string>) => void;
  /** Answers the next requests, one each, with these answers, before falling back on `answer`'s. */
  answerInTurn: (...turns: Answer[]) => void;
};

/** One answer of the test site, sent after `delayMs` of real time. */
export type Answer = { status: number; headers?: Record<string, string>; delayMs?: number };

/** Brand fields a test's brand has in place of the project brand's; its site is the test site. */
export type BrandFields = Partial<Brand>;

// The current test's site: the one started last.
let site: TestSite;
// The fields of the current test's brand.
let brandFields: BrandFields = {};

/**
 * The settings of the current test's brand: the project's own brand with the test's fields, at
 * the test site's address, as a test build of that brand would have them.
 */
export function testSettings(): Settings {
  if (site === undefined) throw new Error('No test site is being served.');
  return settingsFor({ ...projectBrand, ...brandFields, siteUrl: site.url });
}

/** For each test of the block, a brand with these fields laid over the file's. */
export function withBrand(fields: BrandFields): void {
  let outer: BrandFields;
  beforeEach(() => {
    outer = brandFields;
    brandFields = { ...outer, ...fields };
  });
  afterEach(() => {
    brandFields = outer;
  });
}

/** Starts a site that answers every request with 200 until told otherwise; the app shows it. */
export async function startSite(): Promise<TestSite> {
  const requests: string[] = [];
  let fallback: Answer = { status: 200 };
  const turns: Answer[] = [];
  const server = await startHttpServer((request, response) => {
    requests.push(request.url ?? '');
    const { status, headers = {}, delayMs = 0 } = turns.shift() ?? fallback;
    setTimeoutReal(() => {
      response.writeHead(status, headers);
      response.end(status === 200 ? '<html><body>site</body></html>' : '');
    }, delayMs);
  });
  const served: TestSite = {
    ...server,
    url: `http://127.0.0.1:${server.port}/`,
    requests,
    answer: (status, headers) => {
      fallback = { status, headers };
    },
    answerInTurn: (...next) => {
      turns.push(...next);
    },
  };
  site = served;
  return served;
}

/**
 * For each test: fake timers, a fresh native web view, a Wi-Fi link and a site that answers 200,
 * closed afterwards, and a brand with these fields shown at the site. Returns what gives the
 * current test's site.
 */
export function withTestSite(fields: BrandFields = {}): () => TestSite {
  beforeEach(async () => {
    brandFields = fields;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.clearAllMocks();
    resetNativeWebView();
    resetPhoneHttp();
    setNetworkType('WIFI');
    setPhoneLanguages('en-US');
    site = await startSite();
  });
  afterEach(async () => {
    jest.useRealTimers();
    brandFields = {};
    await site.close();
  });
  return () => site;
}

function networkState(type: keyof typeof NetworkStateType): NetworkState {
  const up = type !== 'NONE' && type !== 'UNKNOWN';
  return { type: type as NetworkStateType, isConnected: up, isInternetReachable: up };
}

/** Sets what the phone answers when asked for its network link. */
export function setNetworkType(type: keyof typeof NetworkStateType): void {
  setNetworkState(networkState(type));
}

/** The phone's network link changes, and expo-network reports it to its listeners. */
export function reportNetworkType(type: keyof typeof NetworkStateType): void {
  act(() => reportNetworkState(networkState(type)));
}

/**
 * Runs the entry module, as the phone does at start, and its `main` with the test's brand; gives
 * the root that registered.
 */
export function startEntryPoint(): ComponentType {
  const entry = jest.requireActual<typeof import('../../app/main')>('../../app/main');
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  entry.main(testSettings());
  return registerComponent.mock.calls.at(-1)![1]();
}

/** Registers the web view and renders the app shell with the test's brand, as the entry point does. */
export function renderApp() {
  registerWebView();
  return render(<MyApp settings={testSettings()} />);
}

/** Lets fake time pass, and the work it releases run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets real I/O (the probe's requests) and the updates it causes run inside act, until `check`
 * stops throwing; gives up after about three seconds with the check's last error.
 */
export async function until<T>(check: () => T): Promise<T> {
  let lastError: unknown;
  for (let turn = 0; turn < 300; turn += 1) {
    try {
      return check();
    } catch (error) {
      lastError = error;
    }
    await act(() => sleep(10));
  }
  throw lastError;
}

/** Presses the Android back button. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** True once Android's default back handling, which leaves the app, has been asked for. */
export function appWasLeft(): boolean {
  const deviceEvents = jest.requireMock<{ default: { invokeDefaultBackPressHandler: jest.Mock } }>(
    'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
  ).default;
  return deviceEvents.invokeDefaultBackPressHandler.mock.calls.length > 0;
}

/** The splash page, found by the label a screen reader reads. */
export const splash = () => screen.queryByLabelText(testSettings().appTitle);

/** The stack's native screens, bottom first: react-native-screens' host views, modal ones too. */
export function nativeScreens(): TestNode[] {
  return screen.UNSAFE_root.findAll(
    (node: TestNode) => node.type === 'RNSScreen' || node.type === 'RNSModalScreen',
  );
}

/** An element of the rendered tree, as the queries give it. */
export type TestNode = ReturnType<typeof screen.getByTestId>;

/** The top native screen: the one the user sees, whose edge swipe pops it on iOS. */
export const topScreen = () => nativeScreens().at(-1)!;

/** The native web view, when one is on screen. */
export const nativeWebView = () => screen.queryByTestId('native-webview');

/** What the native web view reports with each event about the page and its history. */
export function pageEvent(extra: object, canGoBack = false) {
  return {
    nativeEvent: {
      url: site.url,
      title: 'site',
      loading: true,
      canGoBack,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    },
  };
}

/** The native web view reports how far the page has loaded, in percent. */
export function reportProgress(percent: number, canGoBack = false): void {
  fireEvent(
    nativeWebView()!,
    'onLoadingProgress',
    pageEvent({ progress: percent / 100 }, canGoBack),
  );
}

/** Starts the app and waits until the check has passed and the site is the only screen. */
export async function showSite(): Promise<void> {
  renderApp();
  await advance(2000);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
}

/** Shows the site over the splash screen: the first check fails, and Retry passes. */
export async function showSiteAboveSplash(): Promise<void> {
  site.answer(404);
  renderApp();
  await advance(2000);
  const retry = await until(() => screen.getByRole('button', { name: 'Retry' }));
  site.answer(200);
  fireEvent.press(retry);
  await advance(2000);
  await until(() => expect(nativeWebView()).toBeOnTheScreen());
}

/**
 * The addresses the app sent the page to, oldest first: each script it injected runs in a stand-in
 * page that records where it is asked to go.
 */
export function pagesOpened(): string[] {
  const opened: string[] = [];
  const page: Record<string, unknown> = {
    location: { assign: (address: string) => opened.push(address) },
    document: {},
  };
  page.window = page;
  for (const { name, args } of sentCommands) {
    if (name === 'injectJavaScript') {
      runInNewContext(String(args[0]), page);
    }
  }
  return opened;
}

/** The native web view reports a failed load; the event is handled as the library hands it on. */
export function reportLoadError(code: number, description: string): void {
  fireEvent(
    nativeWebView()!,
    'onLoadingError',
    Object.assign(pageEvent({ code, description }), {
      persist: () => {},
      preventDefault: () => {},
      isDefaultPrevented: () => true,
    }),
  );
}

/**
 * The double of the native module beneath React Native's Linking: Android's intent module, iOS's
 * linking manager.
 */
export function nativeIntents() {
  return jest.requireMock<{
    default: Record<'getInitialURL' | 'openURL' | 'canOpenURL', jest.Mock>;
  }>(
    Platform.OS === 'ios'
      ? 'react-native/Libraries/Linking/NativeLinkingManager'
      : 'react-native/Libraries/Linking/NativeIntentAndroid',
  ).default;
}

/** The web engine's death, as the platform's web view reports it. */
export function reportEngineDied(): void {
  fireEvent(
    nativeWebView()!,
    Platform.select({ ios: 'onContentProcessDidTerminate', default: 'onRenderProcessGone' }),
    pageEvent({ didCrash: true }),
  );
}

/**
 * Tests of one platform's own behaviour, in a file that both the Android and the iOS project run:
 * the other platform's run leaves them out.
 */
export function describeOn(os: 'android' | 'ios', name: string, tests: () => void): void {
  if (Platform.OS === os) {
    describe(name, tests);
  }
}

let lastLockIdentifier = 0;

// The JavaScript modules React Native's native side calls by name.
const callableModule = (name: string) =>
  jest
    .requireActual<{
      default: { getCallableModule(name: string): Record<string, (event: object) => void> };
    }>('react-native/Libraries/BatchedBridge/BatchedBridge')
    .default.getCallableModule(name);

/**
 * The native web view asks whether the page may go to `url`, as each platform asks: Android's
 * `RNCWebViewClient.shouldOverrideUrlLoading` through the library's messaging module, with the
 * address alone; iOS's `decidePolicyForNavigationAction` as the component's event, with the frame
 * and what started it. Gives the answer the library sends back to the waiting native side.
 */
export function askToLoad(
  url: string,
  {
    navigationType = 'click',
    frame = false,
  }: { navigationType?: WebViewNavigation['navigationType']; frame?: boolean } = {},
): boolean {
  lastLockIdentifier += 1;
  const lockIdentifier = lastLockIdentifier;
  act(() => {
    if (Platform.OS === 'ios') {
      fireEvent(
        nativeWebView()!,
        'onShouldStartLoadWithRequest',
        pageEvent({
          url,
          navigationType,
          isTopFrame: !frame,
          hasTargetFrame: true,
          mainDocumentURL: frame ? site.url : url,
          lockIdentifier,
        }),
      );
    } else {
      callableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
        ...pageEvent({ url, lockIdentifier }),
        messagingModuleName: nativeWebView()!.props.messagingModuleName,
      });
    }
  });
  const webViewModule = jest.requireMock<{
    default: { shouldStartLoadWithLockIdentifier: jest.Mock };
  }>('react-native-webview/lib/NativeRNCWebViewModule').default;
  const [shouldStart, answered] =
    webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.at(-1)!;
  expect(answered).toBe(lockIdentifier);
  return shouldStart;
}
