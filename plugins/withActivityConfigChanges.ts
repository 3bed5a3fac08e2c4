import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Changes React Native takes while the activity runs, so that the page the user is on stays: it
// lays its surfaces out again with the new density and font scale (ReactSurfaceImpl), reads bold
// text at each text layout (ReactTypefaceUtils) and the layout direction at each measure, and the
// web view keeps its page. Recreating the activity would start the app again at the splash.
// With the template's own, these are every change a manifest can name.
const keptChanges = [
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'locale',
  'layoutDirection',
  'mcc',
  'mnc',
  'grammaticalGender',
  // A keyboard with arrow keys (a cover, a Bluetooth one) brings a d-pad; a dock or a second
  // display can change the touchscreen and the display's colour mode. No Android code in
  // node_modules reads them, and no resource there or of the app is chosen by them.
  'navigation',
  'touchscreen',
  'colorMode',
];

const withActivityConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const added = keptChanges.filter((change) => !current.includes(change));
    activity.$['android:configChanges'] = [...current, ...added].join('|');
    return manifest;
  });

export default withActivityConfigChanges;
