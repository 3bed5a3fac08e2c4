/** What the app asked of the native launch screen, oldest first. */
export const launchScreenCalls: string[] = [];

/** Clears what the double recorded. */
export function resetLaunchScreen(): void {
  launchScreenCalls.length = 0;
}

/** expo-splash-screen's native module, as its JavaScript calls it. */
export const nativeLaunchScreen = {
  preventAutoHideAsync: async () => {
    launchScreenCalls.push('preventAutoHideAsync');
    return true;
  },
  hide: () => {
    launchScreenCalls.push('hide');
  },
};
