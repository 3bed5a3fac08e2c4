/**
 * The in-page half of answering the page's requests: a script the web view runs at document start.
 * It is written as one self-contained function whose source text is shipped, so it must use
 * nothing but browser globals and constructs that the Babel preset leaves without helpers.
 */

/** The brand's open doors that the page script lets through. */
export type PageDoors = { files: boolean };

/**
 * Guards the window it runs in and every same-origin frame it can reach: script dialogs are
 * answered at once, file choosers (unless `files` is open) and downloads never start, full screen
 * is reported to the app. With `saveDownload` (the downloads door), a download of the top page
 * goes to it instead.
 */
function guardPage(
  doors: PageDoors,
  saveDownload: ((address: string, name: string) => void) | null,
): void {
  // Hermes keeps a function's source for toString only with this directive.
  'show source';

  type Bridge = { postMessage?: (data: string) => void };
  type Marker = { doc: Document | null };
  type GuardedWindow = Window & typeof globalThis & { ReactNativeWebView?: Bridge };
  type LegacyDocument = Document & { webkitFullscreenElement?: Element | null };

  const MARK = '__shellGuard';
  // The native getter, taken before any frame's copy is replaced; it returns null cross-origin.
  const frameDocumentGetter = getter(HTMLIFrameElement.prototype, 'contentDocument');
  let reportedFullscreen = false;

  function getter(target: object, name: string): ((this: unknown) => unknown) | null {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    return descriptor && descriptor.get ? descriptor.get : null;
  }

  function isNode(value: unknown): value is Node {
    return (
      typeof value === 'object' && value !== null && typeof (value as Node).nodeType === 'number'
    );
  }

  function isElement(value: unknown): value is Element {
    return isNode(value) && value.nodeType === 1;
  }

  function isFileInput(value: unknown): boolean {
    return (
      isElement(value) && value.localName === 'input' && (value as HTMLInputElement).type === 'file'
    );
  }

  // What a click travelling along this path would open: a file chooser's element, or a download's
  // link; null for neither.
  function opener(path: EventTarget[]): Element | null {
    for (let i = 0; i < path.length; i++) {
      const node = path[i];
      if (!isElement(node)) continue;
      if (
        isFileInput(node) ||
        (node.localName === 'label' && isFileInput((node as HTMLLabelElement).control))
      ) {
        if (!doors.files) return node;
        continue;
      }
      if ((node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) {
        const protocol = (node as HTMLAnchorElement).protocol;
        const downloads =
          node.hasAttribute('download') || protocol === 'blob:' || protocol === 'data:';
        return downloads ? node : null;
      }
    }
    return null;
  }

  function opensSomething(path: EventTarget[]): boolean {
    return opener(path) !== null;
  }

  // The path a click on this node would take, crossing shadow roots, for nodes not yet dispatched.
  function pathOf(node: Node): EventTarget[] {
    const path: EventTarget[] = [];
    let current: Node | null = node;
    while (current) {
      path.push(current);
      current = current.parentNode || (current as ShadowRoot).host || null;
    }
    return path;
  }

  function stopOpening(event: Event): void {
    // A click already cancelled opens nothing; a click met by two listeners is handled once.
    if (event.defaultPrevented) return;
    const node = opener(event.composedPath());
    if (node === null) return;
    if (saveDownload && isLink(node) && inTopPage(node)) {
      // A browser ignores `download` on another origin's link and follows it: an attachment
      // there reaches the app's own download path.
      if (!isPageOwn(node)) return;
      saveDownload(node.href, node.getAttribute('download') || '');
    }
    event.preventDefault();
  }

  function isLink(node: Element): node is HTMLAnchorElement {
    return node.localName === 'a' || node.localName === 'area';
  }

  function inTopPage(node: Node): boolean {
    const view = node.ownerDocument ? node.ownerDocument.defaultView : null;
    return view !== null && view === view.top;
  }

  // Read in the page: its own origin's addresses, and those that exist only in it.
  function isPageOwn(link: HTMLAnchorElement): boolean {
    return (
      link.protocol === 'blob:' || link.protocol === 'data:' || link.origin === location.origin
    );
  }

  function stopFileDrop(event: Event): void {
    if (isFileInput(event.composedPath()[0])) event.preventDefault();
  }

  // Clicks on nodes outside any document never reach the window's listener, so the node's own
  // root listens for as long as the click is dispatched.
  function shielded<T>(node: Node, dispatch: () => T): T {
    const root = node.getRootNode({ composed: true });
    root.addEventListener('click', stopOpening, true);
    try {
      return dispatch();
    } finally {
      root.removeEventListener('click', stopOpening, true);
    }
  }

  function isFullscreen(doc: LegacyDocument): boolean {
    return (doc.fullscreenElement || doc.webkitFullscreenElement || null) !== null;
  }

  function postFullscreen(active: boolean): void {
    reportedFullscreen = active;
    // Looked up now: on Android the bridge object is injected after this script.
    const bridge = (window as GuardedWindow).ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify({ shell: 'fullscreen', active: active }));
    }
  }

  function reportFullscreen(): void {
    const active = isFullscreen(window.document);
    // An engine may fire both the plain and the prefixed event for one change.
    if (active !== reportedFullscreen) postFullscreen(active);
  }

  // Leaving the page ends its full screen without any change event.
  function reportLeaving(): void {
    if (reportedFullscreen) postFullscreen(false);
  }

  function guardFrame(frame: Element): void {
    try {
      const doc = frameDocumentGetter ? frameDocumentGetter.call(frame) : null;
      const view = isNode(doc) ? (doc as Document).defaultView : null;
      if (view) guard(view);
    } catch {
      // A frame that cannot be read belongs to another origin: out of reach, skipped.
    }
  }

  function guardFramesIn(node: Node): void {
    if (!isElement(node)) return;
    if (node.localName === 'iframe') guardFrame(node);
    const frames = node.getElementsByTagName('iframe');
    for (let i = 0; i < frames.length; i++) guardFrame(frames[i]);
  }

  // Adding a listener that is already there does nothing, so this may run again at any time.
  function listen(win: GuardedWindow): void {
    // Capturing on the window runs before any of the page's own listeners.
    win.addEventListener('click', stopOpening, true);
    if (!doors.files) {
      win.addEventListener('dragover', stopFileDrop, true);
      win.addEventListener('drop', stopFileDrop, true);
    }
    // A frame's first blank window is kept when its first page loads into it; that new document
    // is guarded once parsed (bubbling: Chromium skips capturing window listeners that early)
    // and again when the parent sees the frame load.
    win.addEventListener('DOMContentLoaded', onParsed);
    if (win === win.top) {
      win.addEventListener('fullscreenchange', reportFullscreen, true);
      win.addEventListener('webkitfullscreenchange', reportFullscreen, true);
      win.addEventListener('pagehide', reportLeaving, true);
    }
    // On the document: load events never travel on to the window.
    win.document.addEventListener('load', onFrameLoad, true);
  }

  function onParsed(event: Event): void {
    guard(event.currentTarget as Window);
  }

  // Opening a document again (a late write does it too) drops every listener on it and on its
  // window, yet keeps the window's marker: so each call puts them back.
  function relistenAfter(proto: Document, name: 'open' | 'write' | 'writeln'): void {
    const original = proto[name] as (this: Document) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: Document) {
      const result = Reflect.apply(original, this, arguments);
      const view = isNode(this) ? this.defaultView : null;
      if (view && view.document === this) listen(view as GuardedWindow);
      return result;
    };
  }

  function guardDocument(doc: Document): void {
    const frames = doc.getElementsByTagName('iframe');
    for (let i = 0; i < frames.length; i++) guardFrame(frames[i]);
    new MutationObserver(function (records) {
      for (let i = 0; i < records.length; i++) {
        const added = records[i].addedNodes;
        for (let j = 0; j < added.length; j++) guardFramesIn(added[j]);
      }
    }).observe(doc, { childList: true, subtree: true });
  }

  function onFrameLoad(event: Event): void {
    if (isElement(event.target) && event.target.localName === 'iframe') guardFrame(event.target);
  }

  function guardWindow(win: GuardedWindow): void {
    win.alert = function () {};
    win.confirm = function () {
      return false;
    };
    win.prompt = function () {
      return '';
    };
    win.print = function () {};

    const documentProto = win.Document.prototype;
    relistenAfter(documentProto, 'open');
    relistenAfter(documentProto, 'write');
    relistenAfter(documentProto, 'writeln');

    const inputProto = win.HTMLInputElement.prototype;
    const showPicker = inputProto.showPicker;
    if (typeof showPicker === 'function' && !doors.files) {
      inputProto.showPicker = function (this: HTMLInputElement) {
        if (this.type !== 'file') showPicker.call(this);
      };
    }

    const elementProto = win.HTMLElement.prototype;
    const click = elementProto.click;
    elementProto.click = function (this: HTMLElement) {
      if (!isNode(this)) return click.call(this);
      shielded(this, () => click.call(this));
    };

    const targetProto = win.EventTarget.prototype;
    const dispatchEvent = targetProto.dispatchEvent;
    targetProto.dispatchEvent = function (this: EventTarget, event: Event): boolean {
      if (!event || event.type !== 'click' || !isNode(this)) return dispatchEvent.call(this, event);
      // A click made uncancelable would still open the chooser or the download: it is not sent.
      if (!event.cancelable && opensSomething(pathOf(this))) return true;
      return shielded(this, () => dispatchEvent.call(this, event));
    };

    // A page may reach a frame it just inserted before any observer runs: guard it on access.
    const frameProto = win.HTMLIFrameElement.prototype;
    const names = ['contentWindow', 'contentDocument'];
    for (let i = 0; i < names.length; i++) {
      const original = getter(frameProto, names[i]);
      if (!original) continue;
      Object.defineProperty(frameProto, names[i], {
        configurable: true,
        enumerable: true,
        get: function (this: HTMLIFrameElement) {
          guardFrame(this);
          return original.call(this);
        },
      });
    }
  }

  function guard(target: Window): void {
    try {
      const win = target as GuardedWindow & { [MARK]?: Marker };
      let marker = win[MARK];
      if (!marker) {
        marker = { doc: null };
        // Set first, so a second run or a nested call never wraps anything twice.
        Object.defineProperty(win, MARK, { value: marker });
        guardWindow(win);
      }
      if (marker.doc !== win.document) {
        marker.doc = win.document;
        listen(win);
        guardDocument(win.document);
      }
    } catch {
      // A window of another origin throws on access: out of reach, skipped.
    }
  }

  guard(window);
}

/** Leaves full screen if the page is in it; run by the app through injectJavaScript. */
function exitFullScreen(): void {
  'show source';

  type LegacyDocument = Document & {
    webkitFullscreenElement?: Element | null;
    webkitExitFullscreen?: () => void;
  };
  const doc = document as LegacyDocument;
  if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') {
    const done = doc.exitFullscreen();
    // Older WebKit returns nothing; a refusal is not worth an unhandled rejection.
    if (done && typeof done.catch === 'function') done.catch(function () {});
  } else if (doc.webkitFullscreenElement && typeof doc.webkitExitFullscreen === 'function') {
    doc.webkitExitFullscreen();
  }
}

/**
 * Source shipped into the page at document start, for the brand's open doors; with
 * `downloadSender` (the downloads door's, webview/downloadScript.ts), the top page's downloads
 * go to the app.
 */
export function pageScriptFor(doors: PageDoors, downloadSender: string | null = null): string {
  return `(${guardPage.toString()})(${JSON.stringify(doors)}, ${downloadSender ?? 'null'});true;`;
}

/** Source the app injects to leave full screen. */
export const exitFullScreenScript = `(${exitFullScreen.toString()})();true;`;

/** Loads an address in the top page as a new entry of its history; the address is JSON, never script. */
export function openAddressScript(address: string): string {
  return `window.location.assign(${JSON.stringify(address)});true;`;
}
