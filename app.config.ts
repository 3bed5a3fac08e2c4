import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBrand } from './scripts/brand/checkBrand';
import { foregroundFor } from './scripts/brand/foreground';
import { nativeTexts } from './scripts/brand/texts';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * app.json holds what stays the same for every site; brand.json, checked here whenever Expo reads
 * the config, lays a site owner's own values over it.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const brand = readBrand(projectRoot);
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
    },
    ios: {
      ...config.ios,
      bundleIdentifier: brand.iosBundleIdentifier,
      infoPlist: { ...config.ios?.infoPlist, ...texts.infoPlist },
    },
    locales: texts.locales,
    plugins: [
      // First, as Expo runs a later plugin's changes to a file before an earlier one's: so this
      // one sets the icons of the launch theme after expo-splash-screen has written it.
      ['./plugins/withStatusBarIcons', { icons: foregroundFor(brand.pageColour).icons }],
      ['./plugins/withLauncherName', { name: texts.launcherName }],
      ...withLaunchSplash,
    ],
  };
};

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

function pluginOptions(entry: PluginEntry): object {
  return Array.isArray(entry) && typeof entry[1] === 'object' ? entry[1] : {};
}
