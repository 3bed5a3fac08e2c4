// @ts-check
/**
 * What the app takes of a brand, made once: by the app shell at start and by app.config.ts, so
 * that the app and the native projects read the same. Plain CommonJS, as the rest of the model:
 * Expo loads app.config.ts alone as TypeScript, and what it requires as Node does.
 */
const { foregroundFor } = require('./foreground');
const { brandLanguages } = require('./languages');
const { linksOf } = require('./links');
const { siteHostsOf } = require('./siteHosts');

/**
 * @typedef {object} Settings
 * @property {string} siteUrl the site the app presents: an absolute https address
 * @property {readonly string[]} linkHosts the hosts whose https links open the app at their page,
 *   as the native projects claim them: `linkHosts`, by default the site's own host once links are
 *   set up; empty, the app claims no links
 * @property {ReadonlySet<import('./doors').Door>} allow what the brand lets the page ask of the
 *   phone; every other request is refused at once
 * @property {import('./doors').OtherSites} otherSites where a top-page navigation to a host that
 *   is not the site's goes
 * @property {readonly string[]} siteHosts the hosts that count as the site's: the site address's,
 *   the link hosts and the brand's `siteHosts`, each a DNS name or `*.` and one
 * @property {boolean} pushNotifications whether the brand turns on notifications (`push`): the
 *   site's top page may then ask for the phone's push token, and a tapped notification opens its
 *   page
 * @property {boolean} offlinePage whether a top page that fails to load gives way to the app's own
 *   page, with Retry, which loads it again by itself once the phone is back online; else the web
 *   view's own error page
 * @property {boolean} pullToRefresh whether pulling down at the top of the page reloads it
 * @property {string} appTitle the app's title, as the system shows it and a screen reader reads
 *   it on the splash
 * @property {string} pageColour the page behind the splash and every screen, as #rrggbb
 * @property {import('./foreground').Foreground} foreground the icons, text and buttons that read on
 *   the page colour
 * @property {Readonly<Record<string, import('./languages').Texts>>} texts the app's own texts in
 *   each language the brand has, by language tag; English is built in
 * @property {string} defaultLanguage the language shown when the phone prefers none of those
 */

/**
 * The settings of a brand that passed the brand check.
 * @param {import('./fields').Brand} brand
 * @returns {Settings}
 */
function settingsFor(brand) {
  const languages = brandLanguages(brand);
  return {
    siteUrl: brand.siteUrl,
    linkHosts: linksOf(brand, brand.siteUrl)?.hosts ?? [],
    allow: new Set(brand.allow),
    otherSites: brand.otherSites ?? 'webView',
    siteHosts: siteHostsOf(brand),
    pushNotifications: brand.push !== undefined,
    offlinePage: brand.offlinePage === true,
    pullToRefresh: brand.pullToRefresh === true,
    appTitle: brand.name,
    pageColour: brand.pageColour,
    foreground: foregroundFor(brand.pageColour),
    texts: languages.texts,
    defaultLanguage: languages.defaultLanguage,
  };
}

module.exports = { settingsFor };
