// @ts-check
/**
 * `npm run brand`: the command line over rebrand.js; `--help` prints its usage.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { rebrand } = require('./rebrand');
const { runCommand } = require('../shared/command');

const root = path.resolve(__dirname, '../..');

const usage = `Usage: npm run brand -- --url <https address> --id <id> [options]

Makes the app another site's: writes brand.json, the splash and both launcher icons.

  --url <address>    the site the app shows, an https address
  --id <id>          the Android package and the iOS bundle identifier, such as org.example.shop
  --name <name>      the app's name on the launcher
  --splash <file>    a portrait JPEG or PNG on a plain page colour, at most 3840 px tall
  --colour <#rrggbb> the page colour; by default the manifest's (with --from-site) or the
                     splash's edge
  --slug <slug>      Expo's project name; by default made from --name
  --from-site        take what is not given from the site's web app manifest
  --help             print this and exit`;

async function main() {
  const { values } = parseArgs({
    options: {
      url: { type: 'string' },
      name: { type: 'string' },
      id: { type: 'string' },
      splash: { type: 'string' },
      colour: { type: 'string' },
      slug: { type: 'string' },
      'from-site': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  const { 'from-site': fromSite, help, ...flags } = values;
  if (help) {
    console.log(usage);
    return;
  }
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const report = await rebrand(root, { ...flags, fromSite }, process.env.INIT_CWD ?? process.cwd());
  console.log(report.join('\n'));
}

runCommand('npm run brand', main);
