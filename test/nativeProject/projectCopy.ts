import { cpSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The project's root, the one these tests were started in. */
export const root = path.resolve(__dirname, '../..');

// What no build reads: the packages (linked instead), Git's data and what builds leave behind.
const leftOut = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'web-build']);

/**
 * Copies the project into a fresh temporary folder, everything a build may read included unless
 * `entries` names what to take, and links the installed packages; gives the copy's path.
 */
export function copyProject(
  prefix: string,
  entries = readdirSync(root).filter((entry) => !leftOut.has(entry)),
): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of entries) {
    // Packages below the root too: the Node that scripts/supportedNode installs is no build's.
    cpSync(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      filter: (source) => path.basename(source) !== 'node_modules',
    });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}
