// @ts-check
/**
 * `npm run brand`: the command line over rebrand.js; `--help` prints its usage, every field of the
 * brand with it.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { fields } = require('../../brand/fields');
const { readBrand } = require('../../brand/read');
const { rebrand } = require('./rebrand');
const { CommandError, runCommand } = require('../shared/command');

const root = path.resolve(__dirname, '../..');

/** @type {{ flag: string, value?: string, help: string, names: string[] }[]} */
const options = [];
for (const { name, option } of fields) {
  if (option === undefined) continue;
  // A flag that gives several fields (--id) has its help on the first.
  const given = options.find(({ flag }) => flag === option.flag);
  if (given === undefined) {
    options.push({
      flag: option.flag,
      value: option.value,
      help: option.help ?? '',
      names: [name],
    });
  } else {
    given.names.push(name);
  }
}
const switches = [
  { flag: 'from-site', help: "take what is not given from the site's web app manifest" },
  { flag: 'help', help: 'print this and exit' },
];

/**
 * One line of the usage: what is given, then what it is.
 * @param {string} given
 * @param {string} help
 */
const line = (given, help) => `  ${given.padEnd(25)}${help}`;

const usage = [
  'Usage: npm run brand -- --url <https address> --id <id> [options]',
  '',
  "Makes the app another site's: writes brand.json, the splash and both launcher icons.",
  '',
  'The flags, and the fields they set:',
  ...options.map(({ flag, value, help, names }) =>
    line(`--${flag} ${value ?? ''}`, `${help} (${names.join(', ')})`),
  ),
  ...switches.map(({ flag, help }) => line(`--${flag}`, help)),
  '',
  'The fields it keeps as brand.json has them, set there by hand:',
  ...fields.flatMap(({ name, kept }) =>
    kept === undefined ? [] : [line(name, `${kept.help}; see ${kept.docs}`)],
  ),
].join('\n');

// The shell takes an unquoted `#` and what follows for a comment: `--colour #ffffff` reaches the
// command as a `--colour` without its value.
const colourFlag = '--colour';

/** @param {string[]} args */
function parse(args) {
  if (args.at(-1) === colourFlag) {
    throw new CommandError(
      `${colourFlag} has no value: quote the colour, as in ${colourFlag} '#ffffff', or the shell takes the # and what follows for a comment`,
    );
  }
  return parseArgs({
    args,
    options: Object.fromEntries([
      ...options.map(({ flag }) => [flag, { type: 'string' }]),
      ...switches.map(({ flag }) => [flag, { type: 'boolean' }]),
    ]),
  }).values;
}

async function main() {
  // Every flag but the two switches takes a value (the table's), so the rest are strings.
  const {
    'from-site': fromSite,
    help,
    ...flags
  } = /** @type {{ 'from-site'?: boolean, help?: boolean } & Record<string, string | undefined>} */ (
    parse(process.argv.slice(2))
  );
  if (help) {
    console.log(usage);
    return;
  }
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const report = await rebrand(root, { ...flags, fromSite }, process.env.INIT_CWD ?? process.cwd());
  console.log(report.join('\n'));
  // The brand as written, read as Expo reads it: it says what the brand leaves to the built-in
  // texts.
  readBrand(root);
}

runCommand('npm run brand', main);
