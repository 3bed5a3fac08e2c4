/**
 * `npm run icons`: draws assets/icon.png, adaptive-icon.png and notification-icon.png from the splash that
 * brand.json names (see scripts/brand/icons.js); `npm run brand` does the same for a new splash.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { readBrand } from '../brand/read.js';
import { makeIcons } from './brand/icons.js';

const root = path.resolve(import.meta.dirname, '..');
const brand = readBrand(root);
const icons = await makeIcons(await readFile(path.resolve(root, brand.splash)), brand.pageColour);
await writeFile(path.join(root, 'assets/icon.png'), icons.icon);
await writeFile(path.join(root, 'assets/adaptive-icon.png'), icons.adaptiveIcon);
await writeFile(path.join(root, 'assets/notification-icon.png'), icons.notificationIcon);
console.log(
  `Mark ${icons.mark} in ${brand.splash}; page colour ${brand.pageColour}.\n` +
    'Wrote assets/icon.png, assets/adaptive-icon.png and assets/notification-icon.png.',
);
