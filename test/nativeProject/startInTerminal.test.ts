import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { androidBundleUrl, freePort, sleep } from './devServer';

const root = path.resolve(__dirname, '../..');
// docs/verification.md gives the default brand's figure, about 5.1 MB. Another brand, or a checkout in
// another folder, moves it a little (a rebranded clone measured 5.2 MB); the bound sits well
// above that and still catches the bundle growing by a sixth.
const bundleLimitBytes = 6e6;
let server: ChildProcess | undefined;

afterEach(async () => {
  if (server?.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server?.once('exit', resolve));
    // Closing the terminal hangs up everything that runs in it.
    server.kill();
    await exited;
  }
});

// Metro reports its progress differently to a terminal, and on a Node older than the SDK's lines
// that report is what crashes: the server must run in a real terminal, started through npm on the
// machine's own Node, as a newcomer's first command does.
test('`npm start` in a terminal serves the Android bundle, on the port it is given', async () => {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Expo stops prompting and reporting as to a terminal in CI.
  delete env.CI;
  server = spawn(
    'python3',
    ['-c', 'import pty, sys; pty.spawn(sys.argv[1:])', 'npm', 'start', '--', '--port', `${port}`],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let transcript = '';
  server.stdout?.on('data', (chunk: Buffer) => (transcript += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (transcript += chunk.toString()));
  const running = () => server?.exitCode === null && server.signalCode === null;

  const bundleUrl = androidBundleUrl(port);
  let bundle: Response | undefined;
  while (bundle === undefined && running()) {
    bundle = await fetch(bundleUrl).catch(() => undefined);
    if (bundle === undefined) await sleep(500);
  }
  if (bundle === undefined) {
    throw new Error(
      `npm start ended before it served the bundle; the terminal showed:\n${transcript}`,
    );
  }
  expect(bundle.status).toBe(200);
  const text = await bundle.text();
  expect(text).toContain('function guardPage(');
  expect(running()).toBe(true);

  expect(Buffer.byteLength(text)).toBeLessThan(bundleLimitBytes);
}, 300_000);
