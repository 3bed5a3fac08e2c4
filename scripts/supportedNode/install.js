// @ts-check
// Installs this folder's Node only where npm runs on an older line: elsewhere Expo's CLI runs on
// the Node that runs npm, and the download would go unused.
const { execFileSync } = require('node:child_process');

const { needsSupportedNode } = require('./needed');

if (needsSupportedNode()) {
  const npm = process.env.npm_execpath;
  const command = npm ? [process.execPath, npm] : ['npm'];
  execFileSync(
    command[0],
    [...command.slice(1), 'install', '--prefix', __dirname, '--no-audit', '--no-fund'],
    { stdio: 'inherit' },
  );
}
