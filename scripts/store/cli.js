// @ts-check
/**
 * npm run store -- --out DIR --privacy-url URL [--support-url URL]
 *                  [--from-site [--pages /a,/b] [--connect-to HOST=ADDRESS:PORT ...]]
 *   writes the store listings in each of the brand's languages: Google Play's as fastlane's
 *   `supply` reads it (android/), the App Store's as EAS Metadata reads it (store.config.json,
 *   with its screenshots in ios/), and privacy.md, a draft of both stores' privacy answers.
 *   --from-site reads the site: its descriptions and keywords, and a screenshot of its top page
 *   and of each of --pages.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');
const { imageSize } = require('image-size');
const { readFileSync } = require('node:fs');

const { BrandError, readBrand } = require('../../brand/read');
const { brandLanguages } = require('../../brand/languages');
const { CommandError, runCommand } = require('../shared/command');
const { connectToFlags } = require('../shared/https');
const { writeAll } = require('../shared/writeAll');
const { featureGraphic, playIcon } = require('./images');
const { listingFor, storeConfig } = require('./listing');
const { privacyDraft } = require('./privacy');
const { openSite } = require('./sitePages');
const { appStore, play } = require('./stores');

const root = path.resolve(__dirname, '../..');
// The pages besides the top one that the owner may name: Play shows up to 8 screenshots, and four
// pages tell a site.
const maxPages = 3;

const usage = `usage: npm run store -- --out DIR --privacy-url URL [--support-url URL]
         [--from-site [--pages /a,/b] [--connect-to HOST=ADDRESS:PORT ...]]`;

/**
 * An https address a flag gives.
 * @param {string} flag
 * @param {string} value
 */
function httpsFlag(flag, value) {
  const url = URL.parse(value);
  if (url === null || url.protocol !== 'https:') {
    throw new CommandError(`--${flag} ${JSON.stringify(value)} is not an https address`);
  }
  return url.href;
}

/**
 * The pages --pages names, as addresses on the site.
 * @param {string | undefined} value
 * @param {string} siteUrl
 */
function pagesFlag(value, siteUrl) {
  const paths = (value ?? '')
    .split(',')
    .map((page) => page.trim())
    .filter((page) => page !== '');
  if (paths.length > maxPages) {
    throw new CommandError(`--pages names ${paths.length} pages; give at most ${maxPages}`);
  }
  const site = new URL(siteUrl);
  return paths.map((page) => {
    const url = page.startsWith('/') ? URL.parse(page, site) : null;
    if (url === null || url.origin !== site.origin) {
      throw new CommandError(`--pages ${JSON.stringify(page)} is not a path on ${site.origin}`);
    }
    return url.href;
  });
}

/**
 * A drawn image, checked against the sizes its store takes: no other size is written.
 * @param {Buffer} bytes
 * @param {{ width: number, height: number }} size
 * @param {string} file
 */
function sized(bytes, { width, height }, file) {
  const drawn = imageSize(bytes);
  if (drawn.width !== width || drawn.height !== height || drawn.type !== 'png') {
    throw new Error(
      `${file} came out ${drawn.width} × ${drawn.height} ${drawn.type}, not the ${width} × ${height} PNG its store takes`,
    );
  }
  return bytes;
}

async function main() {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      'privacy-url': { type: 'string' },
      'support-url': { type: 'string' },
      'from-site': { type: 'boolean' },
      pages: { type: 'string' },
      'connect-to': { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  if (values.out === undefined) throw new CommandError(`give --out DIR\n${usage}`);
  if (values['privacy-url'] === undefined) {
    throw new CommandError(
      'both stores need a privacy policy address: give --privacy-url https://… (the page of your site that says what it collects)',
    );
  }
  const fromSite = values['from-site'] === true;
  for (const flag of /** @type {const} */ (['pages', 'connect-to'])) {
    if (values[flag] !== undefined && !fromSite)
      throw new CommandError(`--${flag} goes with --from-site`);
  }
  // npm runs a script in the project's folder; INIT_CWD is where the owner typed the command.
  const out = path.resolve(process.env.INIT_CWD ?? process.cwd(), values.out);
  if (!path.relative(root, out).startsWith('..')) {
    throw new CommandError(`--out ${values.out} is inside the project: give a folder outside it`);
  }
  const brand = readBrand(root);
  const privacyUrl = httpsFlag('privacy-url', values['privacy-url']);
  const supportUrl =
    values['support-url'] === undefined
      ? brand.siteUrl
      : httpsFlag('support-url', values['support-url']);
  const siteHost = new URL(brand.siteUrl).hostname;
  const connectTo = connectToFlags(values['connect-to'] ?? [], [siteHost]);
  const urls = [brand.siteUrl, ...pagesFlag(values.pages, brand.siteUrl)];

  const { texts, defaultLanguage } = brandLanguages(brand);
  const languages = [
    defaultLanguage,
    ...Object.keys(texts).filter((tag) => tag !== defaultLanguage),
  ];
  /** @param {string} language */
  const nameIn = (language) => texts[language]?.name ?? brand.name;
  const splash = readFileSync(path.resolve(root, brand.splash));

  /** @type {{ file: string, bytes: string | Uint8Array }[]} */
  const writes = [];
  /** @param {string} file relative to --out @param {string | Uint8Array} bytes */
  const write = (file, bytes) => writes.push({ file: path.join(out, file), bytes });

  const site = fromSite ? await openSite(connectTo) : undefined;
  try {
    /** @type {import('./listing').Listing[]} */
    const listings = [];
    for (const language of languages) {
      const siteTexts = await site?.texts(brand.siteUrl, language, play.phone);
      listings.push(
        listingFor({
          language,
          name: nameIn(language),
          site: siteTexts,
          siteUrl: brand.siteUrl,
          privacyUrl,
          supportUrl,
        }),
      );
    }
    const icon = sized(await playIcon(splash, brand.pageColour), play.icon, 'images/icon.png');
    for (const listing of listings) {
      const folder = `android/${listing.play.language}`;
      write(`${folder}/title.txt`, `${listing.play.title}\n`);
      if (listing.play.shortDescription !== undefined) {
        write(`${folder}/short_description.txt`, `${listing.play.shortDescription}\n`);
      }
      if (listing.play.fullDescription !== undefined) {
        write(`${folder}/full_description.txt`, `${listing.play.fullDescription}\n`);
      }
      write(`${folder}/images/icon.png`, icon);
      const graphic = await featureGraphic(splash, brand.pageColour, nameIn(listing.language));
      write(
        `${folder}/images/featureGraphic.png`,
        sized(graphic, play.featureGraphic, `${folder}/images/featureGraphic.png`),
      );
    }
    if (site !== undefined) {
      const stores = [
        {
          screen: play.phone,
          folder: (/** @type {import('./listing').Listing} */ listing) =>
            `android/${listing.play.language}/images/phoneScreenshots`,
        },
        {
          screen: appStore.phone,
          folder: (/** @type {import('./listing').Listing} */ listing) =>
            `ios/${listing.appStore.language}`,
        },
      ];
      const total = listings.length * stores.length * urls.length;
      let drawn = 0;
      for (const listing of listings) {
        for (const { screen, folder } of stores) {
          let number = 0;
          const shots = await site.screenshots(
            urls,
            listing.language,
            screen,
            brand.pageColour,
            (url) => {
              drawn += 1;
              number += 1;
              console.log(
                `screenshot ${drawn} of ${total}: ${folder(listing)}/${number}.png, ${url}`,
              );
            },
          );
          shots.forEach((shot, i) => {
            const file = `${folder(listing)}/${i + 1}.png`;
            write(file, sized(shot, screen, file));
          });
        }
      }
    }
    write('store.config.json', `${JSON.stringify(storeConfig(listings), null, 2)}\n`);
    write('privacy.md', privacyDraft(brand));
    writeAll(writes);
    console.log(summary(out, listings, fromSite, urls.length));
  } finally {
    await site?.close();
  }
}

/**
 * What was written, and what the owner must still give the stores.
 * @param {string} out
 * @param {import('./listing').Listing[]} listings
 * @param {boolean} fromSite
 * @param {number} pages
 */
function summary(out, listings, fromSite, pages) {
  const languages = listings.map((listing) => listing.language).join(', ');
  const lines = [
    `Wrote ${out}, in ${languages}:`,
    `- android/: Google Play's listing for fastlane supply (--metadata_path ${path.join(out, 'android')}): title, icon, feature graphic${fromSite ? `, descriptions, ${pages} phone screenshots each` : ''}`,
    `- store.config.json: the App Store's for eas metadata:push (eas.json's metadataPath): name, ${fromSite ? 'description, ' : ''}addresses${fromSite ? `; ios/: ${pages} 6.9-inch iPhone screenshots each, to upload in App Store Connect` : ''}`,
    "- privacy.md: a draft of both stores' privacy answers",
    'Still to give the stores:',
  ];
  if (!fromSite) {
    lines.push(
      '- the descriptions and the screenshots: run again with --from-site, or write them yourself',
    );
  } else if (pages < play.minScreenshots) {
    lines.push(
      `- Google Play takes no fewer than ${play.minScreenshots} phone screenshots: name more pages with --pages`,
    );
  }
  if (listings.some((listing) => listing.appStore.info.keywords === undefined)) {
    lines.push('- the App Store keywords (the site has no <meta name="keywords">)');
  }
  lines.push(
    "- the site's own data collection, added to privacy.md's answers",
    "- each store console's own questions: category, content or age rating, contact details",
  );
  return lines.join('\n');
}

runCommand('npm run store', main, [BrandError]);
