// @ts-check
/**
 * `--from-site` and the brand's languages: a site's own language becomes the default where the
 * brand file has texts for it. The command writes no texts; it keeps the brand file's.
 */
const { brandLanguages, chooseLanguage } = require('../../brand/languages');
const { canonicalTag } = require('../../brand/texts');

/**
 * The default language the site's own language gives the brand, as the field to set (none where
 * the brand already has it, has no texts for it, or the site names no language); says which in
 * `report`, and why where it sets none.
 * @param {{ texts?: unknown, defaultLanguage?: unknown }} brand the brand file as it is now
 * @param {{ tag: string, source: string } | undefined} site the language the site names
 * @param {string[]} report
 * @returns {{ defaultLanguage?: string }}
 */
function siteDefaultLanguage(brand, site, report) {
  if (site === undefined) {
    return {};
  }
  const written = JSON.stringify(site.tag);
  const tag = canonicalTag(site.tag);
  const { texts, defaultLanguage: current } = brandLanguages(brand);
  const available = Object.keys(texts);
  const language = tag === undefined ? undefined : chooseLanguage([tag], available, undefined);
  if (language === undefined) {
    report.push(
      tag === undefined
        ? `default language stays ${JSON.stringify(current)}: ${site.source}, ${written}, is not a language tag`
        : `default language stays ${JSON.stringify(current)}: ${site.source} is ${written}, and brand.json's texts have no such language (they have ${available.join(', ')}); add its texts there to have it`,
    );
    return {};
  }
  report.push(`default language ${JSON.stringify(language)}: ${site.source}, ${written}`);
  // A brand file that names no default already has the built-in one.
  return language === current ? {} : { defaultLanguage: language };
}

module.exports = { siteDefaultLanguage };
