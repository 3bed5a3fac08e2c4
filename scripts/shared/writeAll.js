// @ts-check
/**
 * Writing several files as one change: all of them or, when one cannot be written, none.
 */
const { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * Writes every file or none: each is written beside its target first, and only when all are
 * there do they replace the targets; a failure on the way puts back what was there, and the
 * error is thrown on.
 * @param {{ file: string, bytes: string | Uint8Array }[]} writes absolute paths
 * @param {string[]} [removals] absolute paths of files to remove once all are written
 */
function writeAll(writes, removals = []) {
  const targets = writes.map(({ file }) => file);
  /** @type {string[]} */
  const madeFolders = [];
  /** @type {string[]} */
  const written = [];
  /** @type {string[]} */
  const replaced = [];
  /** @type {string[]} */
  const placed = [];
  try {
    writes.forEach(({ bytes }, i) => {
      const made = mkdirSync(path.dirname(targets[i]), { recursive: true });
      if (made !== undefined) madeFolders.push(made);
      writeFileSync(`${targets[i]}.new`, bytes);
      written.push(targets[i]);
    });
    for (const target of [...targets, ...removals]) {
      if (existsSync(target)) {
        renameSync(target, `${target}.old`);
        replaced.push(target);
      }
    }
    for (const target of targets) {
      renameSync(`${target}.new`, target);
      placed.push(target);
    }
  } catch (error) {
    for (const target of placed) rmSync(target, { force: true });
    for (const target of written.filter((file) => !placed.includes(file))) {
      rmSync(`${target}.new`, { force: true });
    }
    for (const target of replaced) renameSync(`${target}.old`, target);
    for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  for (const target of replaced) rmSync(`${target}.old`, { force: true });
}

module.exports = { writeAll };
