import type * as Settings from '../../config/settings';
import type { Door } from '../../brand/doors';
import { foregroundFor } from '../../brand/foreground';
import { brandLanguages, type Texts } from '../../brand/languages';

let served: { url: string } | null = null;

/** Points the app's site address at this site, as a test build would. */
export function serveTestSite(site: { url: string }): void {
  served = site;
}

/**
 * The app's build-time settings, with the site address read from the served test site. Meant for
 * `jest.mock('../config/settings', () => jest.requireActual('./support/siteSettings').settingsServingTestSite())`.
 * A page colour, texts or open doors given stand for a brand with them, as the config reads such
 * a brand.
 */
export function settingsServingTestSite(
  brand: {
    pageColour?: string;
    texts?: Record<string, Texts>;
    defaultLanguage?: string;
    allow?: readonly Door[];
    offlinePage?: boolean;
    pullToRefresh?: boolean;
  } = {},
): typeof Settings {
  const settings = jest.requireActual<typeof Settings>('../../config/settings');
  const pageColour = brand.pageColour ?? settings.pageColour;
  const languages = brand.texts === undefined ? settings : brandLanguages(brand);
  return Object.defineProperty(
    {
      ...settings,
      pageColour,
      foreground: foregroundFor(pageColour),
      texts: languages.texts,
      defaultLanguage: languages.defaultLanguage,
      allow: brand.allow === undefined ? settings.allow : new Set(brand.allow),
      offlinePage: brand.offlinePage ?? settings.offlinePage,
      pullToRefresh: brand.pullToRefresh ?? settings.pullToRefresh,
    },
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
