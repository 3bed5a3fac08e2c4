/**
 * The brand's settings, and the limits that are the same for every brand. The shell makes the
 * settings once, of brand.json (`npm run brand`, checked whenever Expo reads the config), and hands
 * them on; app.config.ts makes the native projects' of the same function.
 */
export { settingsFor, type Settings } from '../brand/settings';

/**
 * The longest the site waits for the phone's push token, in ms, before it hears `unavailable`: a
 * first FCM or APNs registration takes a round trip to Google or Apple, seconds on a slow link;
 * one that never comes (no network, a stuck registration) must not hold the page's promise.
 */
export const pushTokenDeadlineMs = 20000;

/** How long the splash stays up before the start-up check goes on, in ms. */
export const splashMinimumMs = 2000;

/** Redirects the probe follows in a row before it gives up. */
export const maxProbeRedirects = 5;

/**
 * How long the probe waits, in ms. On a phone's slow link an ordinary top page can take longer
 * to come than any site takes to start answering, so the probe gives up on a silence, not on a
 * transfer that is still coming.
 */
export const probeLimits = {
  // Name lookup, connection, TLS and the site's own work, over a few round trips of a slow link.
  headersMs: 15_000,
  // A link that loses packets goes quiet while TCP resends after 1, 2 and 4 s: 10 s outlasts
  // three losses in a row and still tells a site that stopped sending within seconds.
  silenceMs: 10_000,
  // Redirects and body together: a 2 MB page comes in under it down to 150 kbit/s (EDGE), so only
  // a site that drips a byte at a time is cut off here.
  totalMs: 120_000,
};

/** How often in a minute a web engine that died is brought back before the user is asked. */
export const maxEngineRestartsPerMinute = 3;

/** The longest the launch screen waits for the splash to draw its image, from the start, in ms. */
export const launchScreenLimitMs = 1000;

/** The largest download the app saves, in bytes: it crosses the page's bridge whole, as base64. */
export const maxDownloadBytes = 25 * 1024 * 1024;
