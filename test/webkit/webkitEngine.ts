import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Engine, PageFrame, Tab } from '../browser/engine';

/** What Debian must have for these tests, and the command that installs it. */
export const webkitPackages = 'webkit2gtk-driver xvfb python3-gi gir1.2-gtk-3.0 gir1.2-webkit2-4.1';

const driverBinary = '/usr/bin/WebKitWebDriver';
const xvfbBinary = '/usr/bin/Xvfb';
// Debian's own Python: the GObject bindings are installed for it, not for any other one.
const python = '/usr/bin/python3';
const testBrowser = path.join(__dirname, 'testBrowser.py');
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Whether this machine can run WebKit here; if not, why, as one line. */
export function webkitMissing(): string | null {
  const bindings =
    existsSync(python) &&
    spawnSync(python, [
      '-c',
      "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')",
    ]).status === 0;
  if (existsSync(driverBinary) && existsSync(xvfbBinary) && bindings) return null;
  return `WebKitWebDriver, Xvfb and WebKitGTK for Debian's python3 are missing: apt-get install -y ${webkitPackages}`;
}

// Uncaught errors, kept where the test can read them: WebKit's driver offers no log of its own.
const errorRecorder = `(function () {
  function record(message) {
    try {
      var errors = JSON.parse(sessionStorage.getItem('errors') || '[]');
      errors.push(String(message));
      sessionStorage.setItem('errors', JSON.stringify(errors));
    } catch (e) {}
  }
  window.addEventListener('error', function (event) { record(event.message); });
  window.addEventListener('unhandledrejection', function (event) { record(event.reason); });
})();`;

type Reply = { value: unknown };
type ElementReference = { [elementKey]: string };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts a virtual display and gives its number, as Xvfb reports it once it listens. */
function startDisplay(): Promise<{ process: ChildProcess; display: string }> {
  const xvfb = spawn(
    xvfbBinary,
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1600x24'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdio[3]!.once('data', (data: Buffer) =>
      resolve({ process: xvfb, display: `:${String(data).trim()}` }),
    );
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * WebKitGTK through its W3C WebDriver, with our own test browser (testBrowser.py) as the
 * browser binary: each tab is a WebDriver session, so a fresh browser with its own user scripts.
 */
export function webkitEngine(): Engine {
  let xvfb: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  let base = '';

  async function command(method: string, address: string, body?: object): Promise<unknown> {
    const response = await fetch(base + address, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    const { value } = (await response.json()) as Reply;
    if (!response.ok) {
      const { error, message } = value as { error: string; message: string };
      throw new Error(`WebDriver ${method} ${address}: ${error} ${message}`);
    }
    return value;
  }

  async function openTab(scripts: string[], url: string): Promise<Tab> {
    const dir = await mkdtemp(path.join(tmpdir(), 'tessaro-webkit-'));
    const log = path.join(dir, 'engine.log');
    await writeFile(log, '');
    const args = ['--automation', `--log=${log}`];
    const files = [errorRecorder, ...scripts];
    for (let i = 0; i < files.length; i++) {
      const file = path.join(dir, `script${i}.js`);
      await writeFile(file, files[i]);
      args.push(`--script=${file}`);
    }
    const { sessionId } = (await command('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          // The test browser answers dialogs itself; WebDriver must not answer any for it.
          unhandledPromptBehavior: 'ignore',
          'webkitgtk:browserOptions': { binary: testBrowser, args },
        },
      },
    })) as { sessionId: string };
    const session = `/session/${sessionId}`;

    const execute = (script: string, args: unknown[]) =>
      command('POST', `${session}/execute/sync`, { script, args });

    // Frames are found again from the top for each command, by their elements' selectors.
    async function enter(frames: string[]): Promise<void> {
      await command('POST', `${session}/frame`, { id: null });
      for (const selector of frames) {
        const element = await command('POST', `${session}/element`, {
          using: 'css selector',
          value: selector,
        });
        await command('POST', `${session}/frame`, { id: element });
      }
    }

    /** The element, searched for in open shadow roots as well, scrolled into view. */
    async function find(selector: string): Promise<ElementReference> {
      const element = await execute(
        `function find(root, selector) {
          var hit = root.querySelector(selector);
          var all = root.querySelectorAll('*');
          for (var i = 0; !hit && i < all.length; i++) {
            if (all[i].shadowRoot) hit = find(all[i].shadowRoot, selector);
          }
          return hit;
        }
        var element = find(document, arguments[0]);
        if (element) element.scrollIntoView({ block: 'center' });
        return element;`,
        [selector],
      );
      if (!element) throw new Error(`no element at ${selector}`);
      return element as ElementReference;
    }

    function frameAt(frames: string[]): PageFrame {
      return {
        evaluate: async (fn, arg) => {
          await enter(frames);
          const reply = (await command('POST', `${session}/execute/async`, {
            script: `var done = arguments[arguments.length - 1];
              var arg = arguments[0];
              Promise.resolve().then(function () { return (${fn.toString()})(arg); }).then(
                function (value) { done({ value: value === undefined ? null : value }); },
                function (error) { done({ error: String((error && error.stack) || error) }); });`,
            args: [arg ?? null],
          })) as { value?: unknown; error?: string };
          if (reply.error) throw new Error(reply.error);
          return reply.value as never;
        },
        run: async (source) => {
          await enter(frames);
          return execute('return (0, eval)(arguments[0]);', [source]);
        },
        click: async (selector) => {
          await enter(frames);
          const origin = await find(selector);
          await command('POST', `${session}/actions`, {
            actions: [
              {
                type: 'pointer',
                id: 'mouse',
                parameters: { pointerType: 'mouse' },
                actions: [
                  { type: 'pointerMove', origin, x: 0, y: 0 },
                  { type: 'pointerDown', button: 0 },
                  { type: 'pointerUp', button: 0 },
                ],
              },
            ],
          });
        },
        press: async (selector, key) => {
          await enter(frames);
          await execute('arguments[0].focus();', [await find(selector)]);
          const value = key === 'Space' ? ' ' : '\uE007';
          await command('POST', `${session}/actions`, {
            actions: [
              {
                type: 'key',
                id: 'keyboard',
                actions: [
                  { type: 'keyDown', value },
                  { type: 'keyUp', value },
                ],
              },
            ],
          });
        },
        child: async (selector) => frameAt([...frames, selector]),
        url: async () => {
          await enter(frames);
          return (await execute('return location.href;', [])) as string;
        },
      };
    }

    const top = frameAt([]);

    /** A number the top page keeps in its session storage; none on a page without one. */
    async function stored(key: string): Promise<string | null> {
      await enter([]);
      return (await execute(
        'try { return sessionStorage.getItem(arguments[0]); } catch (e) { return null; }',
        [key],
      )) as string | null;
    }

    let logStart = 0;
    let choosersBefore = 0;
    const choosers = async () => Number((await stored('choosers')) ?? '0');

    await command('POST', `${session}/url`, { url });
    return {
      top,
      events: async () => {
        const lines = (await readFile(log, 'utf8')).slice(logStart).split('\n');
        const chooserCount = (await choosers()) - choosersBefore;
        return [
          ...lines.filter((line) => line !== ''),
          ...Array.from({ length: chooserCount }, () => 'filechooser'),
        ];
      },
      clearEvents: async () => {
        logStart = (await stat(log)).size;
        choosersBefore = await choosers();
      },
      errors: async () => JSON.parse((await stored('errors')) ?? '[]') as string[],
      goto: async (address) => {
        await command('POST', `${session}/url`, { url: address });
      },
      close: async () => {
        try {
          await command('DELETE', session);
        } finally {
          await rm(dir, { recursive: true, force: true });
        }
      },
    };
  }

  return {
    name: 'WebKit',
    android: false,
    // WebDriver has no way to drag a file from disk.
    dropsFiles: false,
    // Under automation it cancels each chooser itself, and its keys for a file input fill the
    // input without the chooser, past the page.
    chooses: false,
    start: async () => {
      const screen = await startDisplay();
      xvfb = screen.process;
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      // In a process group of its own, so that the browsers it starts end with it.
      driver = spawn(driverBinary, [`--port=${port}`, '--host=127.0.0.1'], {
        env: { ...process.env, DISPLAY: screen.display },
        stdio: 'ignore',
        detached: true,
      });
      for (;;) {
        const ready = await fetch(`${base}/status`).then(
          (response) => response.ok,
          () => false,
        );
        if (ready) break;
        if (driver.exitCode !== null) throw new Error('WebKitWebDriver did not start');
        await sleep(50);
      }
    },
    stop: async () => {
      if (driver?.pid && driver.exitCode === null) process.kill(-driver.pid);
      xvfb?.kill();
    },
    open: openTab,
  };
}
