module.exports = {
  // A first test pays for loading React Native; on a fresh clone, beside the browser projects, that
  // can take longer than Jest's 5 s default. The limit only ends a hung test.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/nativeDoubles.ts'],
      testMatch: ['<rootDir>/test/*.test.ts?(x)'],
    },
    {
      // Drives Chromium against pages served on 127.0.0.1.
      displayName: 'browser',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/chromiumSetup.ts',
      testMatch: ['<rootDir>/test/browser/*.test.ts'],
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
      globalSetup: '<rootDir>/test/chromiumSetup.ts',
      setupFiles: ['<rootDir>/test/e2e/disposeSymbols.ts'],
      testMatch: ['<rootDir>/test/e2e/*.test.ts'],
    },
  ],
};
