// @ts-check
/**
 * The libraries whose native code only one door needs. A build links each one only where its
 * brand opens that door; the app requires each one's JavaScript only behind its door.
 */

/** @typedef {import('./fields').Brand} Brand */

/** @type {{ library: string, opens: (brand: Brand) => boolean }[]} */
const doorLibraries = [
  { library: 'expo-notifications', opens: (brand) => brand.push !== undefined },
  { library: 'expo-sharing', opens: (brand) => (brand.allow ?? []).includes('downloads') },
  { library: 'expo-web-browser', opens: (brand) => brand.otherSites === 'browser' },
];

/**
 * The libraries the brand's build leaves out of autolinking: those of the doors it keeps shut.
 * @param {Brand} brand
 * @returns {string[]}
 */
function unlinkedLibraries(brand) {
  return doorLibraries.filter(({ opens }) => !opens(brand)).map(({ library }) => library);
}

module.exports = { unlinkedLibraries };
