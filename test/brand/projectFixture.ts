import type { ExpoConfig } from 'expo/config';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import appConfig from '../../app.config';
import appJson from '../../app.json';
import { linkFields } from '../../brand/links';
import { copyProject, root } from '../nativeProject/projectCopy';

/**
 * The project's brand without its link fields: a brand that claims no links, whatever site and
 * links the project is branded for.
 */
export function siteBrand(): { siteUrl: string; [field: string]: unknown } {
  const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
  for (const field of linkFields) delete brand[field];
  return brand;
}

/**
 * A project of what `npm run brand` reads and writes, in a temporary folder, on a brand that claims
 * no links; gives its path.
 */
export function brandProject(): string {
  const project = copyProject('tessaro-brand-', [
    'brand.json',
    'assets',
    'brand',
    'config',
    'scripts',
  ]);
  writeFileSync(path.join(project, 'brand.json'), `${JSON.stringify(siteBrand(), null, 2)}\n`);
  return project;
}

/**
 * Every file under a folder with a digest of its bytes, to tell whether anything changed. Links
 * are recorded by their target and never followed: a copy links the project's node_modules.
 */
export function tree(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else if (entry.isSymbolicLink()) {
        files[path.relative(folder, file)] = `link to ${readlinkSync(file)}`;
      } else if (entry.isFile()) {
        files[path.relative(folder, file)] = createHash('sha256')
          .update(readFileSync(file))
          .digest('hex');
      }
    }
  };
  walk(folder);
  return files;
}

/**
 * A splash image: a mark (a square of `mark` colour) above a band for the name, on `page` (which
 * may be #rrggbbaa).
 * Portrait unless the sizes say otherwise.
 */
export function drawSplash({
  width = 300,
  height = 600,
  page = '#fdf6e3',
  mark = '#268bd2',
  format = 'png' as 'png' | 'jpeg' | 'gif',
} = {}): Promise<Buffer> {
  const box = (w: number, h: number, background: string, left: number, top: number) => ({
    input: { create: { width: w, height: h, channels: 3 as const, background } },
    left,
    top,
  });
  const side = Math.round(Math.min(width, height) / 3);
  return sharp({ create: { width, height, channels: 4, background: page } })
    .composite([
      box(side, side, mark, Math.round((width - side) / 2), Math.round(height / 2 - side)),
      box(
        side,
        Math.round(side / 6),
        '#073642',
        Math.round((width - side) / 2),
        Math.round(height / 2 + side / 3),
      ),
    ])
    .toFormat(format)
    .toBuffer();
}

/** A google-services.json as Firebase's console gives it, for these Android packages. */
export function googleServices(...packages: string[]): string {
  return JSON.stringify({
    project_info: { project_number: '123456789012', project_id: 'shop-push' },
    client: packages.map((name) => ({
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: name },
      },
      api_key: [{ current_key: 'AIzaSyExample' }],
    })),
  });
}

/** The config Expo reads for a copy of the project whose brand is `siteBrand()` with these fields. */
export function configWith(fields: Record<string, unknown>): ExpoConfig {
  const project = brandProject();
  try {
    writeFileSync(path.join(project, 'brand.json'), JSON.stringify({ ...siteBrand(), ...fields }));
    return appConfig({
      // A JSON import types the plugins' [name, options] pairs as plain arrays.
      config: appJson.expo as unknown as Partial<ExpoConfig>,
      projectRoot: project,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
