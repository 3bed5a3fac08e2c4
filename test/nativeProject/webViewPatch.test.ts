import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { root } from './projectCopy';

// The web view's native answers to the page are our patches of react-native-webview's sources,
// one per subject of their notes, which patch-package applies in their order at every install
// (package.json's postinstall).
const patches = readdirSync(path.join(root, 'patches'))
  .filter((file) => /^react-native-webview\+14\.0\.1\+\d{3}\+[\w-]+\.patch$/.test(file))
  .sort()
  .map((file) => `patches/${file}`);

test('the installed react-native-webview carries every patch, applied in their order', () => {
  expect(patches.length).toBeGreaterThan(0);
  // Reversing, the last first, applies cleanly only to files that hold every change of them.
  expect(() =>
    execFileSync('git', ['apply', '--check', '--reverse', ...[...patches].reverse()], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test('the Android build compiles react-native-webview from the patched sources', () => {
  const config = JSON.parse(
    execFileSync(
      'node',
      [
        path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        ...['react-native-config', '--platform', 'android', '--json'],
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ),
  );
  expect(config.dependencies['react-native-webview'].platforms.android.sourceDir).toBe(
    path.join(root, 'node_modules/react-native-webview/android'),
  );
});
