import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { splashMinimumMs } from '../config/settings';
import { useSettings } from '../config/SettingsContext';
import type { LinkInbox } from '../links/linkInbox';
import { connectivityKinds, isOffline } from '../network/connectivity';
import { probeSite, type ProbeOutcome } from '../network/probeSite';
import { fitImage } from './fitImage';
import { packagedImageSize } from './packagedImageSize';
import type { CheckProblem, RouteProps } from './routes';
import { useTexts } from './useTexts';

// The splash brand.json names (metro.config.js resolves the name): an asset id on a phone, its
// address and size on the web.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, which only require packages
const splashImage = require('brand:splash');

/** What the dialog names for a probe that did not pass, or null when it did. */
export function problemFor(outcome: ProbeOutcome): CheckProblem | null {
  switch (outcome.kind) {
    case 'ok':
      return null;
    case 'status':
      return 'unreachable';
    case 'failed':
      return 'failed';
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Props = RouteProps<'Splash'> & {
  /** Where a link to the site that came before the site opens waits. */
  links: LinkInbox;
  /** Sets what the dialog's Retry runs: this screen's check while it is on the stack, else null. */
  setRetryCheck: (check: (() => void) | null) => void;
  /** Called once the splash image is drawn, or cannot be. */
  onImageShown: () => void;
};

/**
 * The first screen: the splash image while the start-up check runs, then the site in its place,
 * or a dialog that names what failed.
 */
export function SplashScreen({ navigation, links, setRetryCheck, onImageShown }: Props) {
  const { appTitle, siteUrl } = useSettings();
  // True while this screen is on the stack, covered or not.
  const mounted = useRef(false);

  const openErrorDialog = useCallback(
    (problem: CheckProblem) => {
      if (!mounted.current) {
        return;
      }
      navigation.push('ErrorDialog', { problem });
    },
    [navigation],
  );

  const runStartupCheck = useCallback(async () => {
    await wait(splashMinimumMs);
    try {
      if (isOffline(await connectivityKinds())) {
        openErrorDialog('offline');
        return;
      }
      const problem = problemFor(await probeSite(siteUrl));
      if (problem !== null) {
        openErrorDialog(problem);
        return;
      }
      if (!mounted.current) {
        return;
      }
      // Replaces whatever is on top now: this screen, a dialog, or an earlier run's site.
      // A link to the site that came before now opens in place of the site address.
      navigation.dispatch(StackActions.replace('WebView', { url: links.take() ?? siteUrl }));
    } catch {
      openErrorDialog('failed');
    }
  }, [links, navigation, openErrorDialog, siteUrl]);

  useEffect(() => {
    mounted.current = true;
    setRetryCheck(() => void runStartupCheck());
    void runStartupCheck();
    return () => {
      mounted.current = false;
      setRetryCheck(null);
    };
    // The check starts once, when the screen is first shown; only Retry starts another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sized here rather than by a resize mode, which phones apply each in their own way.
  const box = fitImage(packagedImageSize(splashImage), useWindowDimensions());
  const { texts } = useTexts();
  return (
    <View
      style={styles.page}
      accessible
      accessibilityLabel={texts.name ?? appTitle}
      accessibilityRole="image"
    >
      <Image
        source={splashImage}
        style={box}
        resizeMode="contain"
        onLoad={onImageShown}
        onError={onImageShown}
        testID="splash-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
