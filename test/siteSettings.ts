import type * as Settings from '../config/settings';

let served: { url: string } | null = null;

/** Points the app's site address at this site, as a test build would. */
export function serveTestSite(site: { url: string }): void {
  served = site;
}

/**
 * The app's build-time settings, with the site address read from the served test site. Meant for
 * `jest.mock('../config/settings', () => jest.requireActual('./siteSettings').settingsServingTestSite())`.
 */
export function settingsServingTestSite(): typeof Settings {
  return Object.defineProperty(
    { ...jest.requireActual<typeof Settings>('../config/settings') },
    'siteUrl',
    {
      get: () => {
        if (served === null) {
          throw new Error('No test site is being served.');
        }
        return served.url;
      },
    },
  );
}
