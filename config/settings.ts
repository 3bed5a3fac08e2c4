/**
 * Build-time settings; nothing is read at run time. What a site owner changes lives in
 * brand.json (`npm run brand`), checked whenever Expo reads the config.
 */
import brand from '../brand.json';
import { type Foreground, foregroundFor } from '../brand/foreground';
import { brandLanguages, type Texts } from '../brand/languages';
import type { Door, OtherSites } from '../brand/doors';
import type { Brand } from '../brand/fields';
import { linksOf } from '../brand/links';
import { siteHostsOf } from '../brand/siteHosts';

const languages = brandLanguages(brand);

/** The site the app presents: an absolute https address. */
export const siteUrl: string = brand.siteUrl;

/**
 * The hosts whose https links open the app at their page, as the native projects claim them:
 * brand.json's `linkHosts`, by default the site's own host once links are set up. Empty: the app
 * claims no links.
 */
export const linkHosts: readonly string[] = linksOf(brand, siteUrl)?.hosts ?? [];

// The brand file's optional fields, which this project's brand.json may leave out.
const doors = brand as Pick<
  Brand,
  'allow' | 'otherSites' | 'siteHosts' | 'push' | 'offlinePage' | 'pullToRefresh'
>;

/** What the brand lets the page ask of the phone; every other request is refused at once. */
export const allow: ReadonlySet<Door> = new Set(doors.allow);

/** Where a top-page navigation to a host that is not the site's goes. */
export const otherSites: OtherSites = doors.otherSites ?? 'webView';

/**
 * The hosts that count as the site's: the site address's, the link hosts and the brand's
 * `siteHosts`, each a DNS name or `*.` and one.
 */
export const siteHosts: readonly string[] = siteHostsOf(brand);

/**
 * Whether the brand turns on notifications (brand.json's `push`): the site's top page may then ask
 * for the phone's push token, and a tapped notification opens its page.
 */
export const pushNotifications: boolean = doors.push !== undefined;

/**
 * The longest the site waits for the phone's push token, in ms, before it hears `unavailable`: a
 * first FCM or APNs registration takes a round trip to Google or Apple, seconds on a slow link;
 * one that never comes (no network, a stuck registration) must not hold the page's promise.
 */
export const pushTokenDeadlineMs = 20000;

/**
 * Whether a top page that fails to load gives way to the app's own page, with Retry, which
 * loads it again by itself once the phone is back online; else the web view's own error page.
 */
export const offlinePage: boolean = doors.offlinePage === true;

/** Whether pulling down at the top of the page reloads it. */
export const pullToRefresh: boolean = doors.pullToRefresh === true;

/** The app's title, as the system shows it and a screen reader reads it on the splash. */
export const appTitle: string = brand.name;

/** The page behind the splash and every screen, as #rrggbb; the splash's own edges match it. */
export const pageColour: string = brand.pageColour;

/** The icons, text and buttons that read on the page colour: dark on a light one, light on a dark one. */
export const foreground: Foreground = foregroundFor(pageColour);

/** The app's own texts in each language the brand has, by language tag; English is built in. */
export const texts: Readonly<Record<string, Texts>> = languages.texts;

/** The language shown when the phone prefers none of those. */
export const defaultLanguage: string = languages.defaultLanguage;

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
