// @ts-check
/**
 * npm run brand -- --url https://shop.example.org/ --name "Acme Shop" --id org.example.shop
 *   --splash ./splash.jpg [--colour '#ffffff'] [--from-site]
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { CommandError, rebrand } = require('./rebrand');
const { SiteError } = require('./siteManifest');

const root = path.resolve(__dirname, '../..');

async function main() {
  const { values } = parseArgs({
    options: {
      url: { type: 'string' },
      name: { type: 'string' },
      id: { type: 'string' },
      splash: { type: 'string' },
      colour: { type: 'string' },
      'from-site': { type: 'boolean' },
    },
  });
  const { 'from-site': fromSite, ...flags } = values;
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const report = await rebrand(root, { ...flags, fromSite }, process.env.INIT_CWD ?? process.cwd());
  console.log(report.join('\n'));
}

main().catch((/** @type {Error & { code?: string }} */ error) => {
  // One line for what the owner got wrong; a stack only for a fault of the command's own.
  const known =
    error instanceof CommandError ||
    error instanceof SiteError ||
    error.code?.startsWith('ERR_PARSE_ARGS');
  console.error(
    known
      ? `npm run brand: ${error.message}${error instanceof SiteError ? '; nothing changed' : ''}`
      : error,
  );
  process.exitCode = 1;
});
