/**
 * Build-time settings. To rebrand the app, change `siteUrl` and `appTitle` here, the name in
 * app.json, assets/splash.jpg and the icons beside it; nothing is read at run time.
 */

/** The site the app presents: an absolute https address of its root. */
export const siteUrl = 'https://example.com/';

/** The app's title, as the system shows it (app.json's `name` must match). */
export const appTitle = 'Tessaro';

/** How long the splash stays up before the start-up check goes on, in ms. */
export const splashMinimumMs = 2000;

/** Redirects the probe follows in a row before it gives up. */
export const maxProbeRedirects = 5;

/** The longest a whole probe may take, redirects and body included, in ms. */
export const probeDeadlineMs = 15000;

/** How often in a minute a web engine that died is brought back before the user is asked. */
export const maxEngineRestartsPerMinute = 3;
