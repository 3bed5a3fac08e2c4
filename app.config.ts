import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBrand } from './brand/read';
import { nativeTexts } from './brand/texts';
import { linksOf } from './brand/links';
import { nativePush } from './brand/push';
import { unlinkedLibraries } from './brand/nativeLibraries';
import { settingsFor } from './brand/settings';

// The development build's own `exp+slug` scheme, as its config plugin derives it.
type SchemeOf = (config: { slug: string }) => string;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file without types
const devClientScheme: SchemeOf = require('expo-dev-client/getDefaultScheme');

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * app.json holds what stays the same for every site; brand.json, checked here whenever Expo reads
 * the config, lays a site owner's own values over it.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const brand = readBrand(projectRoot);
  // What the app reads of the brand, so that the native projects say the same.
  const settings = settingsFor(brand);
  const texts = nativeTexts(brand);
  const launchSplash = { image: brand.splash, backgroundColor: brand.pageColour };
  const plugins: PluginEntry[] = config.plugins ?? [];
  const hasSplashPlugin = plugins.some((entry) => pluginName(entry) === 'expo-splash-screen');
  const withLaunchSplash: PluginEntry[] = hasSplashPlugin
    ? plugins.map((entry) =>
        pluginName(entry) === 'expo-splash-screen'
          ? ['expo-splash-screen', { ...pluginOptions(entry), ...launchSplash }]
          : entry,
      )
    : [...plugins, ['expo-splash-screen', launchSplash]];
  const links = linksOf(brand, brand.siteUrl);
  const push = nativePush(brand);
  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    version: brand.version,
    backgroundColor: brand.pageColour,
    android: {
      ...config.android,
      package: brand.androidPackage,
      adaptiveIcon: { ...config.android?.adaptiveIcon, backgroundColor: brand.pageColour },
      ...push.android,
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        ...push.blockedPermissions,
      ],
      ...(links && {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: links.hosts.map((host) => ({
              scheme: 'https',
              host,
              pathPrefix: links.androidPathPrefix,
            })),
          },
          // Android verifies a filter only when it holds nothing but https data. Named here, the
          // app's own schemes are found in place: neither Expo nor the development client then
          // adds them to every VIEW filter (which would leave the development build no scheme).
          {
            action: 'VIEW',
            category: ['BROWSABLE', 'DEFAULT'],
            data: [
              ...[config.scheme ?? []].flat(),
              devClientScheme({ ...config, slug: brand.slug }),
            ].map((scheme) => ({ scheme })),
          },
        ],
      }),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: brand.iosBundleIdentifier,
      infoPlist: { ...config.ios?.infoPlist, ...texts.infoPlist },
      ...(links?.appleTeamId && {
        associatedDomains: links.hosts.map((host) => `applinks:${host}`),
      }),
    },
    locales: texts.locales,
    // The web export's <html lang>.
    web: { ...config.web, lang: texts.defaultLanguage },
    plugins: [
      // First, as Expo runs a later plugin's changes to a file before an earlier one's: so this
      // one sets the icons of the launch theme after expo-splash-screen has written it.
      ['./plugins/withStatusBarIcons', { icons: settings.foreground.icons }],
      ['./plugins/withLauncherName', { name: texts.launcherName }],
      [
        './plugins/withXcodeRegions',
        { developmentRegion: texts.defaultLanguage, regions: texts.regions },
      ],
      ['./plugins/withWebViewDoors', { allow: [...settings.allow] }],
      ['./plugins/withUnlinkedLibraries', { exclude: unlinkedLibraries(brand) }],
      [
        './plugins/withWebViewSiteHosts',
        { siteHosts: settings.siteHosts, otherSites: settings.otherSites },
      ],
      ...withLaunchSplash,
      push.plugin,
    ],
  };
};

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

function pluginOptions(entry: PluginEntry): object {
  return Array.isArray(entry) && typeof entry[1] === 'object' ? entry[1] : {};
}
