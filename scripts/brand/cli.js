// @ts-check
/**
 * `npm run brand`: the command line over rebrand.js; `--help` prints its usage.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { fields } = require('../../brand/fields');
const { rebrand } = require('./rebrand');
const { runCommand } = require('../shared/command');

const root = path.resolve(__dirname, '../..');

/** @type {{ flag: string, value?: string, help: string }[]} */
const options = [
  ...fields.flatMap(({ option }) =>
    option?.help === undefined
      ? []
      : [{ flag: option.flag, value: option.value, help: option.help }],
  ),
  { flag: 'from-site', help: "take what is not given from the site's web app manifest" },
  { flag: 'help', help: 'print this and exit' },
];

const usage = [
  'Usage: npm run brand -- --url <https address> --id <id> [options]',
  '',
  "Makes the app another site's: writes brand.json, the splash and both launcher icons.",
  '',
  ...options.map(({ flag, value, help }) => `  ${`--${flag} ${value ?? ''}`.padEnd(19)}${help}`),
].join('\n');

async function main() {
  const { values } = parseArgs({
    options: Object.fromEntries(
      options.map(({ flag, value }) => [
        flag,
        { type: value === undefined ? 'boolean' : 'string' },
      ]),
    ),
  });
  // Every flag but the two switches takes a value (the table's), so the rest are strings.
  const {
    'from-site': fromSite,
    help,
    ...flags
  } = /** @type {{ 'from-site'?: boolean, help?: boolean } & Record<string, string | undefined>} */ (
    values
  );
  if (help) {
    console.log(usage);
    return;
  }
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const report = await rebrand(root, { ...flags, fromSite }, process.env.INIT_CWD ?? process.cwd());
  console.log(report.join('\n'));
}

runCommand('npm run brand', main);
