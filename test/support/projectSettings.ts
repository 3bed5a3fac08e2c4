import brand from '../../brand.json';
import type { Brand } from '../../brand/fields';
import { settingsFor } from '../../config/settings';

/** The project's own brand, which passed the brand check when Expo read the config. */
export const projectBrand = brand as Brand;

/** The settings the app makes of the project's brand, as its web export and builds have them. */
export const projectSettings = settingsFor(projectBrand);
