import {
  cacheStores,
  fetch as nodeFetch,
  getGlobalDispatcher,
  Headers,
  interceptors,
  type RequestInit,
} from 'undici';

/**
 * The HTTP client that expo/fetch stands on in a phone, over Node's fetch and real sockets.
 * Like React Native's OkHttp client on Android (and the default URLSession on iOS) it keeps one
 * HTTP cache for every request of the app, and a cookie jar that is the web view's own cookie
 * store, left out only for a request with `credentials: 'omit'`.
 */

// The phone's cache is on disk; this one holds small pages only, so that memory tests measure
// the probe and not the cache.
const cacheEntryLimit = 256 * 1024;

let cacheStore = new cacheStores.MemoryCacheStore({ maxEntrySize: cacheEntryLimit });

/** The web view's cookie store, which the phone's HTTP client shares: name=value by origin. */
export const webViewCookies = new Map<string, Map<string, string>>();

/** Forgets what earlier tests left in the cache and the cookie store. */
export function resetPhoneHttp(): void {
  cacheStore = new cacheStores.MemoryCacheStore({ maxEntrySize: cacheEntryLimit });
  webViewCookies.clear();
}

function cookiesOf(origin: string): Map<string, string> {
  let jar = webViewCookies.get(origin);
  if (jar === undefined) {
    jar = new Map();
    webViewCookies.set(origin, jar);
  }
  return jar;
}

/** expo/fetch as a phone runs it: `same-origin` and no setting mean `include`, as there. */
export async function phoneFetch(input: string, init: RequestInit = {}) {
  const origin = new URL(input).origin;
  const withCookies = init.credentials !== 'omit';
  const headers = new Headers(init.headers);
  const jar = cookiesOf(origin);
  if (withCookies && jar.size > 0) {
    headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
  }
  const response = await nodeFetch(input, {
    ...init,
    headers,
    // Read at call time, so a test's own agent (a trusted test certificate) stays underneath.
    dispatcher: getGlobalDispatcher().compose(
      interceptors.cache({ store: cacheStore, type: 'private' }),
    ),
  });
  if (withCookies) {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const split = pair.indexOf('=');
      if (split > 0) {
        jar.set(pair.slice(0, split).trim(), pair.slice(split + 1).trim());
      }
    }
  }
  return response;
}
