import { hide, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

import { launchScreenLimitMs } from '../config/settings';

// Whether the launch screen has been let go since it was last held.
let released = true;

/**
 * Keeps the system's launch screen up past the app's first native view, until the splash has
 * drawn its image or `launchScreenLimitMs` has passed, whichever comes first. Called once, before
 * the app's first render: the platforms take the launch screen away when that view mounts.
 */
export function holdLaunchScreen(): void {
  released = false;
  // iOS takes the launch screen away at once unless asked to fade it; Android fades it always,
  // over the same default time.
  setOptions({ fade: true });
  // Refused, the platform takes the launch screen away by itself, as it would without the hold.
  preventAutoHideAsync().catch(releaseLaunchScreen);
  // A splash that never reports its image (a view that failed to build) still lets it go.
  setTimeout(releaseLaunchScreen, launchScreenLimitMs);
}

/** Lets the launch screen fade out over the app; calls after the first do nothing. */
export function releaseLaunchScreen(): void {
  if (released) {
    return;
  }
  released = true;
  hide();
}
