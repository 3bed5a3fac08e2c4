import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidStyles,
  withInfoPlist,
} from 'expo/config-plugins';

type Options = {
  /** The icons' colour on the brand's page colour, as brand/foreground.js decides it. */
  icons: 'dark' | 'light';
};

// The themes a launch wears: the launch screen's, then the app's. Android 12+'s splash view hands
// the window back with the theme's icon style, and react-native-screens sets the screens' style
// only a JavaScript round trip later (Android 7 to 11: once JavaScript runs).
const androidThemes = ['AppTheme', 'Theme.App.SplashScreen'];

/** Status-bar icons in the colour that reads on the page, from the first frame of a launch. */
const withStatusBarIcons: ConfigPlugin<Options> = (config, { icons }) => {
  config = withAndroidStyles(config, (styles) => {
    for (const name of androidThemes.filter((theme) =>
      AndroidConfig.Styles.getStyleParent(styles.modResults, { name: theme }),
    )) {
      styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
        add: true,
        parent: { name },
        name: 'android:windowLightStatusBar',
        // A "light status bar" is Android's name for one with dark icons.
        value: String(icons === 'dark'),
      });
    }
    return styles;
  });
  return withInfoPlist(config, (plist) => {
    // The default style is dark icons in the light appearance the app keeps.
    plist.modResults.UIStatusBarStyle =
      icons === 'dark' ? 'UIStatusBarStyleDefault' : 'UIStatusBarStyleLightContent';
    return plist;
  });
};

export default withStatusBarIcons;
