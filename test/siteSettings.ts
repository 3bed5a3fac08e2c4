import type * as Settings from '../config/settings';
import { foregroundFor } from '../scripts/brand/foreground';

let served: { url: string } | null = null;

/** Points the app's site address at this site, as a test build would. */
export function serveTestSite(site: { url: string }): void {
  served = site;
}

/**
 * The app's build-time settings, with the site address read from the served test site. Meant for
 * `jest.mock('../config/settings', () => jest.requireActual('./siteSettings').settingsServingTestSite())`.
 * A page colour given stands for a brand of that colour, with the foreground the config gives it.
 */
export function settingsServingTestSite(brand: { pageColour?: string } = {}): typeof Settings {
  const settings = jest.requireActual<typeof Settings>('../config/settings');
  const pageColour = brand.pageColour ?? settings.pageColour;
  return Object.defineProperty(
    { ...settings, pageColour, foreground: foregroundFor(pageColour) },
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
