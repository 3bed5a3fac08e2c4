// @ts-check
/**
 * What the patched web view's native code reads, written into both builds, so that its answers
 * wait for no JavaScript. Plain CommonJS: Expo loads a config plugin's own imports with `require`,
 * which finds no TypeScript.
 */
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

/**
 * @typedef {object} WebViewNativeSetting one setting, by the names each platform reads it by
 * @property {string} android the string resource (a list is comma-separated)
 * @property {string} ios the Info.plist key
 * @property {string | readonly string[]} value
 */

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {readonly WebViewNativeSetting[]} settings
 */
function withWebViewNativeSettings(config, settings) {
  const withAndroid = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      settings.map(({ android, value }) =>
        AndroidConfig.Resources.buildResourceItem({
          name: android,
          value: typeof value === 'string' ? value : value.join(','),
          translatable: false,
        }),
      ),
      strings.modResults,
    );
    return strings;
  });
  return withInfoPlist(withAndroid, (plist) => {
    for (const { ios, value } of settings) {
      plist.modResults[ios] = typeof value === 'string' ? value : [...value];
    }
    return plist;
  });
}

module.exports = { withWebViewNativeSettings };
