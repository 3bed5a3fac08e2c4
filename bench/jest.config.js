const path = require('node:path');

// The project's root, so that Babel finds the project's config as in the tests.
const rootDir = path.dirname(require.resolve('../package.json'));
const appProject = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'app',
);

// The benchmarks' own Jest config: `npm run bench` runs it, `npm test` never does.
module.exports = {
  projects: [
    {
      // The app as the tests render it: the app project's preset, native doubles and assets.
      ...appProject,
      displayName: 'bench-app',
      rootDir,
      testMatch: ['<rootDir>/bench/*.bench.ts?(x)'],
    },
    {
      // The web export in Chromium, with the site served locally.
      displayName: 'bench-web',
      rootDir,
      testEnvironment: 'node',
      globalSetup: '<rootDir>/test/support/chromiumSetup.ts',
      setupFiles: ['<rootDir>/test/e2e/disposeSymbols.ts'],
      testMatch: ['<rootDir>/bench/*.browser-bench.ts'],
    },
  ],
};
