/**
 * Runs Expo's CLI, with the given arguments, on a Node of a line that the project's engines name:
 * the one that runs this, or, where that is older than 22, the one this folder's package.json
 * installs (the project's postinstall installs it there). Of those packages, only this platform's
 * installs.
 */
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { needsSupportedNode } = require('./needed');
const { optionalDependencies } = require('./package.json');

function installedNode() {
  for (const name of Object.keys(optionalDependencies)) {
    try {
      const manifest = require.resolve(`${name}/package.json`);
      return path.join(path.dirname(manifest), require(manifest).bin.node);
    } catch {
      // Another platform's package: not installed here.
    }
  }
  return null;
}

const node = needsSupportedNode() ? installedNode() : process.execPath;
if (node === null) {
  console.error(
    `No Node for ${process.platform}-${process.arch} in scripts/supportedNode/node_modules: ` +
      'run npm install, or run npx expo on Node 22 or 24.',
  );
  process.exit(1);
}

const expo = spawn(node, [require.resolve('expo/bin/cli'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// A terminal's Ctrl+C reaches Expo itself, which stops the server; a signal sent to this process
// alone is passed on, so that the server never outlives it.
process.on('SIGINT', () => {});
for (const signal of /** @type {const} */ (['SIGTERM', 'SIGHUP']))
  process.on(signal, () => expo.kill(signal));
expo.on('error', (error) => {
  console.error(`Expo's CLI did not start on ${node}: ${error.message}`);
  process.exit(1);
});
expo.on('exit', (code, signal) =>
  process.exit(code ?? 128 + (signal === null ? 0 : os.constants.signals[signal])),
);
