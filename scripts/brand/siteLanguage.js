// @ts-check
/**
 * The brand's languages across `npm run brand`: the texts stay the brand file's, and a site's own
 * language becomes the default where the brand has texts for it. The command writes no texts.
 */
const { brandLanguages, canonicalTag, chooseLanguage } = require('./texts');

/**
 * The brand file's `texts` and `defaultLanguage` for the new brand, with the site's language as
 * the default where the texts have it; says so in `report`, and says so too where they do not.
 * @param {{ texts?: unknown, defaultLanguage?: unknown }} previous the brand file as it is now
 * @param {{ tag: string, source: string } | undefined} site the language the site names
 * @param {string[]} report
 * @returns {{ texts?: unknown, defaultLanguage?: unknown }}
 */
function keptLanguages({ texts, defaultLanguage }, site, report) {
  const kept = {
    ...(texts !== undefined && { texts }),
    ...(defaultLanguage !== undefined && { defaultLanguage }),
  };
  if (site === undefined) {
    return kept;
  }
  const written = JSON.stringify(site.tag);
  const tag = canonicalTag(site.tag);
  const available = Object.keys(brandLanguages({ texts }).texts);
  const language = tag === undefined ? undefined : chooseLanguage([tag], available, undefined);
  const current = JSON.stringify(brandLanguages(kept).defaultLanguage);
  if (language === undefined) {
    report.push(
      tag === undefined
        ? `default language stays ${current}: ${site.source}, ${written}, is not a language tag`
        : `default language stays ${current}: ${site.source} is ${written}, and brand.json's texts have no such language (they have ${available.join(', ')}); add its texts there to have it`,
    );
    return kept;
  }
  report.push(`default language ${JSON.stringify(language)}: ${site.source}, ${written}`);
  // A brand file that names no default already has the built-in one.
  return JSON.stringify(language) === current ? kept : { ...kept, defaultLanguage: language };
}

module.exports = { keptLanguages };
