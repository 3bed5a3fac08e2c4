// The app shows the splash that brand.json names: `brand:splash` resolves to that file.
const { getDefaultConfig } = require('expo/metro-config');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const brand = JSON.parse(readFileSync(path.join(__dirname, 'brand.json'), 'utf8'));
const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'brand:splash' ? path.resolve(__dirname, brand.splash) : moduleName,
    platform,
  );

module.exports = config;
