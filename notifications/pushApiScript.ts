/**
 * The in-page half of notifications: on the site's own top page (https, a site host, the default
 * port), `window.pushNotifications` with `register()` and `token()`. Shipped as the source of
 * self-contained functions, like the page script it runs beside: browser globals only, nothing
 * the Babel preset needs helpers for.
 */

import type { Settings } from '../config/settings';
import { onSitePage } from '../webview/sitePage';

/** Gives the top page the API; a frame gets nothing. Shipped only on the site's pages. */
export function offerPushApi(): void {
  'show source';

  type Token = { token: string; kind: string; platform: string };
  type Answer = { id: number; token?: Token | null; refused?: string };
  type Pending = { resolve: (value: Token | null) => void; reject: (reason: Error) => void };
  type Bridge = { postMessage?: (data: string) => void };

  if (window !== window.top || window.pushNotifications !== undefined) return;

  const pending: Record<number, Pending> = {};
  let lastId = 0;

  function ask(kind: 'register' | 'token'): Promise<Token | null> {
    return new Promise(function (resolve, reject) {
      // Looked up now: on Android the bridge object is injected after this script.
      const bridge = (window as Window & { ReactNativeWebView?: Bridge }).ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') {
        reject(new Error('unavailable'));
        return;
      }
      lastId += 1;
      pending[lastId] = { resolve: resolve, reject: reject };
      bridge.postMessage(JSON.stringify({ shell: 'push', ask: kind, id: lastId }));
    });
  }

  // The app's answer, each settling its ask once.
  function receive(answer: Answer): void {
    const waiting = answer && pending[answer.id];
    if (!waiting) return;
    delete pending[answer.id];
    if (typeof answer.refused === 'string') waiting.reject(new Error(answer.refused));
    else waiting.resolve(answer.token || null);
  }

  Object.defineProperty(window, '__shellPush', { value: receive });
  Object.defineProperty(window, 'pushNotifications', {
    enumerable: true,
    value: Object.freeze({
      /** Asks the person once, if never asked; resolves to the token or rejects with why not. */
      register: function () {
        return ask('register');
      },
      /** Resolves to the token if notifications are allowed, else null; never asks. */
      token: function () {
        return ask('token');
      },
    }),
  });
}

declare global {
  interface Window {
    pushNotifications?: {
      register(): Promise<{ token: string; kind: string; platform: string }>;
      token(): Promise<{ token: string; kind: string; platform: string } | null>;
    };
  }
}

/**
 * The API's source for these site hosts, run at document start after the page script: only a
 * page the app would answer has it.
 */
export function pushApiScript(hosts: readonly string[]): string {
  return `${onSitePage(hosts, `(${offerPushApi.toString()})();`)}true;`;
}

/** The script the web view runs at document start: with the API for a brand with notifications. */
export function withPushApi(
  script: string,
  { pushNotifications, siteHosts }: Pick<Settings, 'pushNotifications' | 'siteHosts'>,
): string {
  return pushNotifications ? script + pushApiScript(siteHosts) : script;
}
