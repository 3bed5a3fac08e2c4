import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDialog } from '../screens/ErrorDialog';
import type { RootStackParamList } from '../screens/routes';
import { SplashScreen } from '../screens/SplashScreen';
import { WebViewScreen } from '../screens/WebViewScreen';
import type { Settings } from '../config/settings';
import { SettingsContext } from '../config/SettingsContext';
import { useSiteLinks } from '../links/useSiteLinks';
import { useNotificationTaps } from '../notifications/useNotificationTaps';
import { releaseLaunchScreen } from './launchScreen';
import { createRetryHandle } from './retry';
import { ZeroSizeErrorBoundary } from './ZeroSizeErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the navigation container and the stack take of the brand. */
function navigationFor({ appTitle, pageColour, foreground }: Settings) {
  return {
    documentTitle: { formatter: () => appTitle },
    // The light theme on the brand's page colour, so that the splash's edges meet the screen's.
    theme: { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: pageColour } },
    screenOptions: {
      headerShown: false,
      // Status-bar icons that read on the page colour, on every screen. Android's edge-to-edge
      // window asks for no icon colour of its own, and react-native-screens sets one only when asked.
      statusBarStyle: foreground.icons,
      // The back swipe starts at the screen's edge only: unset, iOS 26 takes a sideways swipe
      // anywhere (a carousel, a map on the site) as one that closes the screen.
      fullScreenGestureEnabled: false,
    },
  } as const;
}

/**
 * The shell: one stack that starts at the splash screen, always in the light theme. It makes what
 * the screens share (the link inbox, Retry's handle) and hands each screen its part as props,
 * and the brand's settings to all of them.
 */
export function MyApp({ settings }: { settings: Settings }) {
  const [retry] = useState(createRetryHandle);
  const links = useSiteLinks(settings);
  useNotificationTaps(links, settings);
  const { documentTitle, theme, screenOptions } = useMemo(
    () => navigationFor(settings),
    [settings],
  );
  return (
    <SettingsContext value={settings}>
      {/* The window's insets as native code measured them at start, so that the provider draws
          the app in its first frame rather than after its first insets event. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer theme={theme} direction="ltr" documentTitle={documentTitle}>
          <Stack.Navigator
            screenOptions={screenOptions}
            screenLayout={({ children }) => (
              <ZeroSizeErrorBoundary>{children}</ZeroSizeErrorBoundary>
            )}
          >
            <Stack.Screen name="Splash">
              {(props) => (
                <SplashScreen
                  {...props}
                  links={links}
                  setRetryCheck={retry.setCheck}
                  // The launch screen fades out over the drawn image, not over an empty page.
                  onImageShown={releaseLaunchScreen}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="WebView">
              {(props) => <WebViewScreen {...props} links={links} />}
            </Stack.Screen>
            <Stack.Screen
              name="ErrorDialog"
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            >
              {(props) => <ErrorDialog {...props} onRetry={retry.retry} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </SettingsContext>
  );
}
