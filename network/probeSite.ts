import { fetch } from 'expo/fetch';
import { Platform } from 'react-native';

import { maxProbeRedirects, probeLimits } from '../config/settings';

/** What one start-up probe of the site found. */
export type ProbeOutcome = { kind: 'ok' } | { kind: 'status'; status: number } | { kind: 'failed' };

/** How long the probe waits, in ms: for each answer's headers, between pieces of a body, in all. */
export type ProbeLimits = { headersMs: number; silenceMs: number; totalMs: number };

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// The phone's client keeps a shared disk cache, which would answer for a site that is down.
// A no-cache request makes OkHttp and URLSession ask the site, at most revalidating; a browser
// takes the fetch option instead, since the header would need the site's CORS consent.
const bypassCache =
  Platform.OS === 'web'
    ? ({ cache: 'no-cache' } as const)
    : { headers: { 'Cache-Control': 'no-cache' } };

// Where a redirect leads, or null when following it would not load in the app either.
function nextHop(current: URL, location: string | null): URL | null {
  if (location === null) {
    return null;
  }
  let next: URL;
  try {
    next = new URL(location, current);
  } catch {
    return null;
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    return null;
  }
  // Phones refuse cleartext by default (Android's cleartext policy, iOS App Transport Security).
  if (current.protocol === 'https:' && next.protocol === 'http:') {
    return null;
  }
  return next;
}

type Watch = { signal: AbortSignal; waitAtMost: (ms: number) => void; stop: () => void };

// One abort for the whole probe: at its overall bound, or when the wait of the moment runs out.
function watch(totalMs: number): Watch {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const bound = setTimeout(abort, totalMs);
  let wait: ReturnType<typeof setTimeout> | undefined;
  return {
    signal: controller.signal,
    waitAtMost: (ms) => {
      clearTimeout(wait);
      wait = setTimeout(abort, ms);
    },
    stop: () => {
      clearTimeout(bound);
      clearTimeout(wait);
    },
  };
}

// Reads and drops the body, so a large page never sits whole in memory. Each piece that comes
// gives the next one the silence limit again: a slow page that keeps coming is read to its end.
async function drain(
  body: ReadableStream<Uint8Array> | null,
  { signal, waitAtMost }: Watch,
  silenceMs: number,
): Promise<void> {
  if (body === null) {
    return;
  }
  const reader = body.getReader();
  // expo/fetch errors the body on abort, but not every client does (older ones left a native
  // body stream waiting for data that never comes): cancelling ends the read either way.
  const stop = () => {
    reader.cancel().catch(() => {});
  };
  signal.addEventListener('abort', stop);
  try {
    if (signal.aborted) {
      stop();
    }
    do {
      waitAtMost(silenceMs);
    } while (!(await reader.read()).done);
  } finally {
    signal.removeEventListener('abort', stop);
  }
  // A cancelled reader reports an ordinary end, which must not pass for a complete body.
  if (signal.aborted) {
    throw new Error('The probe waited too long.');
  }
}

/** Loads the site once, following its redirects, and says whether it answered 200. */
export async function probeSite(
  url: string,
  limits: ProbeLimits = probeLimits,
): Promise<ProbeOutcome> {
  const probe = watch(limits.totalMs);
  try {
    let current = new URL(url);
    for (let redirects = 0; ; redirects += 1) {
      probe.waitAtMost(limits.headersMs);
      const response = await fetch(current.href, {
        method: 'GET',
        // A browser hides a redirect's target, so there it follows redirects, up to its own limit.
        redirect: Platform.OS === 'web' ? 'follow' : 'manual',
        // The phone's client shares the web view's cookie store: the probe neither sends the
        // user's login nor leaves cookies of its own there.
        credentials: 'omit',
        ...bypassCache,
        signal: probe.signal,
      });
      await drain(response.body, probe, limits.silenceMs);
      if (!redirectStatuses.has(response.status)) {
        return response.status === 200
          ? { kind: 'ok' }
          : { kind: 'status', status: response.status };
      }
      const next = nextHop(current, response.headers.get('location'));
      if (next === null || redirects === maxProbeRedirects) {
        return { kind: 'failed' };
      }
      current = next;
    }
  } catch {
    return { kind: 'failed' };
  } finally {
    probe.stop();
  }
}
