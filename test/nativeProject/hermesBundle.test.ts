import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
let bytecode: string;
let output: string;

// Builds the Android bundle as a release does: Hermes bytecode, minified.
beforeAll(() => {
  output = mkdtempSync(path.join(os.tmpdir(), 'tessaro-export-'));
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', output],
    { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  const bundles = path.join(output, '_expo/static/js/android');
  const [file] = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  bytecode = readFileSync(path.join(bundles, file), 'latin1');
}, 180_000);

afterAll(() => {
  rmSync(output, { recursive: true, force: true });
});

// The page script's guard, and what may run beside it: the downloads door's sender, the
// notifications API's check of the page and the API itself, the share door's API and Android's
// pull reports.
test.each(['guardPage', 'sendDownload', 'isSitePage', 'offerPushApi', 'offerShare', 'reportPulls'])(
  'the page script ships as source text, which Hermes keeps only for marked functions: %s',
  (name) => {
    const start = bytecode.indexOf(`function ${name}(`);
    expect(start).toBeGreaterThan(-1);
    expect(bytecode.slice(start, start + 200)).toContain("'show source'");
  },
);
