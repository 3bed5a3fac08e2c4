const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top first: each may import only from the layers below it. The brand model is
// the ground, shared with app.config.ts and with the tools beside the app.
const layers = [
  ['app'],
  ['screens'],
  ['network', 'webview', 'links', 'notifications', 'config'],
  ['brand'],
];
// Beside the app, standing on the brand model alone: the config plugins, which Expo runs at
// prebuild, and the commands, which run in Node.
const tools = ['plugins', 'scripts'];
const appFolders = layers.slice(0, -1).flat();
/** @param {number} index */
const above = (index) => layers.slice(0, index).flat();
/** @param {string[]} folders */
const paths = (folders) => folders.map((folder) => `./${folder}`);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers.flatMap((folders, index) =>
              folders.map((folder) => ({
                target: `./${folder}`,
                from: paths([...above(index), ...tools]),
                message:
                  'Imports run one way: from the entry and the shell down to the screens, from the screens down to the parts below them, and down to the brand model; the app and the brand model never take in the config plugins or the commands.',
              })),
            ),
            ...tools.map((tool) => ({
              target: `./${tool}`,
              from: paths([...appFolders, ...tools.filter((other) => other !== tool)]),
              message:
                'The config plugins and the commands stand on the brand model alone: never on the app, nor on each other.',
            })),
          ],
        },
      ],
    },
  },
  // Jest loads its transformers, and Expo's config loader the brand check, as Node modules.
  {
    files: ['test/support/doubles/*.cjs', 'brand/*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
]);
