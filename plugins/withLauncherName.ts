import { AndroidConfig, type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

type Options = {
  /** The label where the phone prefers none of the brand's languages: the default language's. */
  name: string;
};

/**
 * Android's launcher and recent-apps label where no language's own strings apply, which Expo
 * would write as the brand's name: iOS falls back on the default language there, and so does this.
 */
const withLauncherName: ConfigPlugin<Options> = (config, { name }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
      strings.modResults,
    );
    return strings;
  });

export default withLauncherName;
