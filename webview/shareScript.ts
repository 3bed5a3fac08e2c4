/**
 * The share door's in-page half: `navigator.share` and `navigator.canShare` on the site's own top
 * page where the engine has none (Android's WebView; iOS's WKWebView has WebKit's own, which is
 * left as it is). The page's share goes to the app as data, and the app's answer comes back as
 * data. Shipped as the source of one self-contained function, like the page script it runs beside.
 */
import type { MessageKind } from './messageObject';
import { onSitePage } from './sitePage';

// The longest share the page posts: the bridge carries it whole, and the app reads no longer one.
export const maxShareLength = 64 * 1024;

/**
 * Gives the top page the Web Share API; a frame gets nothing. Shipped only on the site's pages.
 */
export function offerShare(maxLength: number): void {
  'show source';

  type Bridge = { postMessage?: (data: string) => void };
  type Content = { title?: string; text?: string; url?: string };
  type Pending = { id: number; resolve: () => void; reject: (reason: Error) => void };
  type ShareNavigator = Navigator & { userActivation?: { isActive: boolean } };

  const nav = navigator as ShareNavigator;
  if (window !== window.top || typeof nav.share === 'function') return;

  let pending: Pending | null = null;
  let lastId = 0;
  // Each trusted event that activates the page, as HTML counts them, so that one tap shares once.
  let activations = 0;
  let spent = 0;
  const activating = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];
  for (let i = 0; i < activating.length; i++) {
    window.addEventListener(
      activating[i],
      function (event) {
        if (event.isTrusted) activations += 1;
      },
      true,
    );
  }

  // A tap the page has not yet spent, within the engine's own time for it where it tells.
  function activated(): boolean {
    const engine = nav.userActivation;
    return activations > spent && (!engine || engine.isActive);
  }

  // The share as the sheet takes it, or null: text, a title and a web address, no files.
  function contentOf(data: unknown): Content | null {
    if (typeof data !== 'object' || data === null) return null;
    const given = data as { title?: unknown; text?: unknown; url?: unknown; files?: unknown };
    const files = given.files as { length?: number } | undefined | null;
    if (files !== undefined && files !== null && files.length !== 0) return null;
    const content: Content = {};
    if (given.title !== undefined) content.title = String(given.title);
    if (given.text !== undefined) content.text = String(given.text);
    if (given.url !== undefined) {
      let url: URL;
      try {
        url = new URL(String(given.url), document.baseURI);
      } catch {
        return null;
      }
      // The schemes the Web Share API refuses: the page's own and the sockets'.
      if (/^(about|blob|data|file|ws|wss):$/.test(url.protocol)) return null;
      content.url = url.href;
    }
    return content.title === undefined && content.text === undefined && content.url === undefined
      ? null
      : content;
  }

  function share(data?: unknown): Promise<void> {
    return new Promise(function (resolve, reject) {
      if (pending !== null) {
        reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      if (!activated()) {
        reject(new DOMException('Sharing needs a tap on the page.', 'NotAllowedError'));
        return;
      }
      spent = activations;
      const content = contentOf(data);
      if (content === null) {
        reject(new TypeError('Nothing the share sheet takes: a title, a text or a web address.'));
        return;
      }
      // Looked up now: on Android the bridge object is injected after this script.
      const bridge = (window as Window & { ReactNativeWebView?: Bridge }).ReactNativeWebView;
      const message = JSON.stringify({
        shell: 'share',
        id: lastId + 1,
        title: content.title,
        text: content.text,
        url: content.url,
      });
      if (!bridge || typeof bridge.postMessage !== 'function' || message.length > maxLength) {
        reject(new DOMException('The share sheet cannot take this.', 'NotAllowedError'));
        return;
      }
      lastId += 1;
      pending = { id: lastId, resolve: resolve, reject: reject };
      bridge.postMessage(message);
    });
  }

  // The app's answer, which settles the share it names once.
  function receive(answer: { id: number; shared: boolean }): void {
    const waiting = pending;
    if (!answer || waiting === null || waiting.id !== answer.id) return;
    pending = null;
    if (answer.shared) waiting.resolve();
    else waiting.reject(new DOMException('Share canceled.', 'AbortError'));
  }

  Object.defineProperty(window, '__shellShare', { value: receive });
  // As the engine's own operations are: on the prototype, writable, enumerable, configurable.
  Object.defineProperty(Navigator.prototype, 'share', {
    value: share,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    value: function canShare(data?: unknown): boolean {
      return contentOf(data) !== null;
    },
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** The share API's source for these site hosts, run at document start after the page script. */
export function shareScript(hosts: readonly string[]): string {
  return `${onSitePage(hosts, `(${offerShare.toString()})(${maxShareLength});`)}true;`;
}

/** What the page asks the share sheet to share. */
export type ShareAsk = { id: number; title?: string; text?: string; url?: string };

/** The page's shares, each exactly one. */
export const shareAsks: MessageKind<ShareAsk> = {
  shells: ['share'],
  maxLength: maxShareLength,
  read: ({ shell: _shell, id, title, text, url, ...rest }) => {
    if (Object.keys(rest).length > 0 || !Number.isSafeInteger(id)) return null;
    const parts = { title, text, url };
    if (!Object.values(parts).every((part) => part === undefined || typeof part === 'string')) {
      return null;
    }
    return { id: id as number, ...(parts as Omit<ShareAsk, 'id'>) };
  },
};

/**
 * Script that settles the page's share, only while the top page is still of the origin that
 * asked: a page that has gone elsewhere meanwhile gets nothing.
 */
export function shareAnswerScript(origin: string, answer: { id: number; shared: boolean }): string {
  return (
    `(function(){var receive=window.__shellShare;` +
    `if(window.location.origin===${JSON.stringify(origin)}&&typeof receive==='function')` +
    `receive(${JSON.stringify(answer)});})();true;`
  );
}
