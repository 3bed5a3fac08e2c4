import { AndroidConfig, type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

type Options = {
  /** The brand's open doors (brand.json's `allow`). */
  allow: readonly string[];
};

/**
 * The patched web view's Java reads the brand's open doors from one string resource,
 * `webview_allow` (door names, comma-separated; empty when every door is shut), as the same
 * build carries it: no JavaScript can open a door the build did not.
 */
const withWebViewDoors: ConfigPlugin<Options> = (config, { allow }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'webview_allow',
          value: allow.join(','),
          translatable: false,
        }),
      ],
      strings.modResults,
    );
    return strings;
  });

export default withWebViewDoors;
