// @ts-check
/**
 * npm run links -- --out DIR
 *   writes the site's association files for the links brand.json claims, and says where each goes
 * npm run links -- --check [--connect-to HOST=ADDRESS:PORT ...]
 *   fetches them from every link host and says, per host and file, whether each is right
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { BrandError, brandFile, readBrand } = require('../../brand/read');
const { linksOf } = require('../../brand/links');
const { associationFiles, checkSite, claimNotes, fileHosts } = require('./siteAssociation');
const { CommandError, exitStatus, runCommand } = require('../shared/command');
const { connectToFlags } = require('../shared/https');
const { writeAll } = require('../shared/writeAll');

const root = path.resolve(__dirname, '../..');

const usage = `usage: npm run links -- --out DIR
       npm run links -- --check [--connect-to HOST=ADDRESS:PORT ...]`;

async function main() {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      check: { type: 'boolean' },
      'connect-to': { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  if ((values.out === undefined) === (values.check === undefined)) {
    throw new CommandError(`give --out DIR or --check\n${usage}`);
  }
  const brand = readBrand(root);
  const links = linksOf(brand, brand.siteUrl);
  if (links === null) {
    throw new CommandError(
      `${brandFile} claims no links: set linkHosts and androidCertFingerprints (and appleTeamId for iOS)`,
    );
  }
  const hosts = fileHosts(links);
  if (values.check) {
    const result = await checkSite(brand, links, connectToFlags(values['connect-to'] ?? [], hosts));
    console.log(result.lines.join('\n'));
    return result.ok ? exitStatus.done : exitStatus.refused;
  }
  if (values['connect-to'] !== undefined) throw new CommandError('--connect-to goes with --check');
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const out = path.resolve(
    process.env.INIT_CWD ?? process.cwd(),
    /** @type {string} */ (values.out),
  );
  if (!path.relative(root, out).startsWith('..')) {
    throw new CommandError(`--out ${values.out} is inside the project: give a folder outside it`);
  }
  const files = associationFiles(brand, links);
  try {
    writeAll(
      files.map(({ file, body }) => ({
        file: path.join(out, file),
        bytes: `${JSON.stringify(body, null, 2)}\n`,
      })),
    );
  } catch (error) {
    throw new CommandError(`--out ${values.out}: ${/** @type {Error} */ (error).message}`);
  }
  for (const { name, file } of files) {
    console.log(
      `wrote ${path.join(out, file)}: publish it as ${hosts.map((host) => `https://${host}/.well-known/${file}`).join(', ')}, ${name === 'android' ? 'served as application/json ' : ''}with no redirect`,
    );
  }
  for (const note of claimNotes(brand.siteUrl, links)) console.log(note);
  return exitStatus.done;
}

runCommand('npm run links', main, [BrandError]);
