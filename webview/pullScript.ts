/**
 * Android's pull to refresh, its in-page half: at each touch on the top page, whether the touched
 * element takes a downward pull itself (an inner scroller not at its top, a map or a canvas that
 * takes drags, a touch the page cancels), posted to the app for the native refresh layout.
 * Shipped as the source of one self-contained function, like the page script it runs beside.
 */
import type { MessageKind } from './messageObject';

/** Reports each touch of the top page; frames are left out, and their touches never refresh. */
function reportPulls(): void {
  'show source';

  type Bridge = { postMessage?: (data: string) => void };

  if (window !== window.top) return;

  function post(takes: boolean): void {
    // Looked up now: on Android the bridge object is injected after this script.
    const bridge = (window as Window & { ReactNativeWebView?: Bridge }).ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify({ shell: 'pull', takes: takes }));
    }
  }

  // Scrolled down inside, or panning only sideways or not at all: a pull there is the element's.
  function takesPull(element: Element): boolean {
    const style = getComputedStyle(element);
    if (/^(auto|scroll|overlay)$/.test(style.overflowY) && element.scrollTop > 0) return true;
    const action = style.touchAction;
    return !(action === 'auto' || action === 'manipulation' || /pan-(y|up|down)/.test(action));
  }

  let taken = false;
  window.addEventListener(
    'touchstart',
    function (event) {
      taken = false;
      for (
        let node = event.target instanceof Element ? event.target : null;
        node !== null && node !== document.documentElement;
        node = node.parentElement
      ) {
        if (takesPull(node)) {
          taken = true;
          break;
        }
      }
      post(taken);
    },
    { capture: true, passive: true },
  );
  // After the page's own listeners: a touch it cancels is its own, a map's drag for one.
  function cancelled(event: Event): void {
    if (event.defaultPrevented && !taken) {
      taken = true;
      post(true);
    }
  }
  window.addEventListener('touchstart', cancelled);
  window.addEventListener('touchmove', cancelled);
}

/** The reporter's source, run at document start after the page script. */
export const pullScript = `(${reportPulls.toString()})();true;`;

/** The pull reports, each exactly one. */
export const pullReports: MessageKind<{ takes: boolean }> = {
  shells: ['pull'],
  maxLength: 40,
  read: ({ shell: _shell, takes, ...rest }) => {
    if (typeof takes !== 'boolean' || Object.keys(rest).length > 0) return null;
    return { takes };
  },
};
