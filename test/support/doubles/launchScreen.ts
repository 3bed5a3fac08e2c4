import type { SplashScreenOptions } from 'expo-splash-screen';

// The iOS module's options until the app sets its own: a hide without `fade` cuts the launch
// screen away.
const nativeDefaults = { fade: false, duration: 400 };
let options: SplashScreenOptions = nativeDefaults;

/** What the app asked of the native launch screen, oldest first. */
export const launchScreenCalls: string[] = [];

/** The options in force at each hide, oldest first: how the launch screen went. */
export const launchScreenHides: SplashScreenOptions[] = [];

/** Clears what the double recorded, and the options the app set. */
export function resetLaunchScreen(): void {
  launchScreenCalls.length = 0;
  launchScreenHides.length = 0;
  options = nativeDefaults;
}

/** expo-splash-screen's native module, as its JavaScript calls it. */
export const nativeLaunchScreen = {
  preventAutoHideAsync: async () => {
    launchScreenCalls.push('preventAutoHideAsync');
    return true;
  },
  // The native record takes each option given, and its default for one left out.
  setOptions: (next: SplashScreenOptions) => {
    options = { ...nativeDefaults, ...next };
  },
  hide: () => {
    launchScreenCalls.push('hide');
    launchScreenHides.push(options);
  },
};
