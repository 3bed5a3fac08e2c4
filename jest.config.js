// Ahead of the preset's own asset transform, which gives an image no size.
const imageAssets = { '\\.(jpg|png)$': '<rootDir>/test/doubles/imageAsset.cjs' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/nativeDoubles.ts'],
      transform: imageAssets,
      testMatch: ['<rootDir>/test/*.test.ts?(x)'],
    },
    {
      // The same app code as it runs on iOS, where back is the edge swipe.
      displayName: 'app-ios',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/test/nativeDoubles.ts'],
      transform: imageAssets,
      testMatch: ['<rootDir>/test/ios/*.test.ts?(x)'],
    },
    {
      // Drives Debian's Chromium against pages served on 127.0.0.1.
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/browser/*.test.ts'],
    },
    {
      // Drives WebKitGTK through WebKitWebDriver against the same pages; skipped without it.
      displayName: 'webkit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/webkit/*.test.ts'],
    },
    {
      // Reads the native project that `expo prebuild` writes from app.json.
      displayName: 'native-project',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/nativeProject/*.test.ts'],
    },
    {
      // Builds the web export and runs it in Debian's Chromium, with the site served locally.
      displayName: 'e2e',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/e2e/disposeSymbols.ts'],
      testMatch: ['<rootDir>/test/e2e/*.test.ts'],
    },
  ],
};
