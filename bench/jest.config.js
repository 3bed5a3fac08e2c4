const path = require('node:path');

// The project's root, so that Babel finds the project's config as in the tests.
const rootDir = path.dirname(require.resolve('../package.json'));

// The benchmarks' own Jest config: `npm run bench` runs it, `npm test` never does.
module.exports = {
  projects: [
    {
      // The app as the tests render it: the same preset and native doubles.
      displayName: 'bench-app',
      rootDir,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/nativeDoubles.ts'],
      // Packaged images with their size, as on a phone.
      transform: { '\\.(jpg|png)$': '<rootDir>/test/doubles/imageAsset.cjs' },
      testMatch: ['<rootDir>/bench/*.bench.ts?(x)'],
    },
    {
      // The web export in Chromium, with the site served locally.
      displayName: 'bench-web',
      rootDir,
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/chromiumSetup.ts',
      setupFiles: ['<rootDir>/test/e2e/disposeSymbols.ts'],
      testMatch: ['<rootDir>/bench/*.browser-bench.ts'],
    },
  ],
};
