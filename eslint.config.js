const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top first: each may import only from the layers below it.
const layers = [
  ['app'],
  ['screens'],
  ['network', 'webview', 'links', 'notifications', 'config', 'brand'],
];
/** @param {number} index */
const above = (index) => layers.slice(0, index).flat();

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers
            .flatMap((folders, index) =>
              folders.map((folder) => ({
                target: `./${folder}`,
                from: above(index).map((upper) => `./${upper}`),
                message:
                  'Imports run one way: from the entry and the shell down to the screens, and from the screens down to the parts below them.',
              })),
            )
            .filter((zone) => zone.from.length > 0),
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
