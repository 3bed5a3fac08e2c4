import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { root } from './projectCopy';

// The web view's native answers to the page are our patch of react-native-webview's Android
// sources, which patch-package applies at every install (package.json's postinstall).
const patch = 'patches/react-native-webview+14.0.1.patch';

test('the installed react-native-webview carries the patch', () => {
  // Reversing applies cleanly only to files that hold every change of the patch.
  expect(() =>
    execFileSync('git', ['apply', '--check', '--reverse', patch], { cwd: root, stdio: 'pipe' }),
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
