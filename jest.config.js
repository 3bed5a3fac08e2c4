const path = require('node:path');
const brand = require('./brand.json');

// Ahead of the preset's own asset transform, which gives an image no size.
const imageAssets = { '\\.(jpg|png)$': '<rootDir>/test/support/doubles/imageAsset.cjs' };
// The splash brand.json names, as metro.config.js resolves it for the app.
const brandSplash = { '^brand:splash$': path.join('<rootDir>', brand.splash) };

module.exports = {
  // A first test pays for loading React Native; on a fresh clone, beside the browser projects, that
  // can take longer than Jest's 5 s default. The limit only ends a hung test.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/support/nativeDoubles.ts'],
      transform: imageAssets,
      moduleNameMapper: brandSplash,
      testMatch: ['<rootDir>/test/*.test.ts?(x)'],
    },
    {
      // The same app code as it runs on iOS, where back is the edge swipe: the files of behaviours
      // the two platforms share or each has its own of, whose one-platform tests say so
      // (`describeOn` in test/support/appHarness.tsx).
      displayName: 'app-ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/test/support/nativeDoubles.ts'],
      transform: imageAssets,
      moduleNameMapper: brandSplash,
      testMatch: [
        '<rootDir>/test/{webViewScreen,siteLinks,otherSites,otherApps,notifications,doors,downloads,unlinkedLibraries,keyboard,statusBar,darkPage,dialogAnnouncement,offlinePage,share,pullToRefresh}.test.tsx',
      ],
    },
    {
      // Drives Chromium against pages served on 127.0.0.1.
      displayName: 'browser',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/support/chromiumSetup.ts',
      testMatch: ['<rootDir>/test/browser/*.test.ts'],
    },
    {
      // Drives WebKitGTK through WebKitWebDriver against the same pages; skipped without it.
      displayName: 'webkit',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/webkit/webkitSetup.ts',
      testMatch: ['<rootDir>/test/webkit/*.test.ts'],
    },
    {
      // The brand file's check, `npm run brand` and the icons it draws, in Node.
      displayName: 'brand',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/brand/*.test.ts'],
    },
    {
      // Reads the native project that `expo prebuild` writes from app.json.
      displayName: 'native-project',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/nativeProject/*.test.ts'],
    },
    {
      // Builds the web export and runs it in Chromium, with the site served locally.
      displayName: 'e2e',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/support/chromiumSetup.ts',
      setupFiles: ['<rootDir>/test/e2e/disposeSymbols.ts'],
      testMatch: ['<rootDir>/test/e2e/*.test.ts'],
    },
  ],
};
