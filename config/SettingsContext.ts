import { createContext, useContext } from 'react';

import type { Settings } from './settings';

/** The brand's settings, which the app shell provides to every screen. */
export const SettingsContext = createContext<Settings | null>(null);

/** The brand's settings, inside the app shell. */
export function useSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (settings === null) throw new Error('The brand settings are provided by the app shell.');
  return settings;
}
