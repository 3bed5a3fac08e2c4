// The app shows the splash that brand.json names: `brand:splash` resolves to that file. The file is
// read at each resolution, so that a running Metro follows `npm run brand` to a splash of the
// other format (Metro resolves the import again when the old file goes).
const { getDefaultConfig } = require('expo/metro-config');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

/** The splash brand.json names now. */
const brandSplash = () =>
  JSON.parse(readFileSync(path.join(__dirname, 'brand.json'), 'utf8')).splash;

/** @type {import('metro-resolver').CustomResolver} */
const resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'brand:splash' ? path.resolve(__dirname, brandSplash()) : moduleName,
    platform,
  );

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
