import { transformFileSync } from '@babel/core';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { exitFullScreenScript, pageScript, parsePageMessage } from '../../screens/pageScript';
import { fixturesDir, startFixtureServer, type FixtureServer } from './fixtureServer';
import { launchChromium } from '../chromium';

// Launching Chromium takes a few seconds; nothing below is a timed assertion.
jest.setTimeout(30_000);

type Posted = { from: string; data: string };
type TestWindow = Window & { stayHere?: boolean; earlyAnswers?: unknown[] };

// Stands in for the app's bridge in every frame, as on Android. It keeps messages in the
// session storage, which outlives the page: the last message may come as the page goes away.
const fakeBridge = `window.ReactNativeWebView = {
  postMessage: function (data) {
    var posted = JSON.parse(sessionStorage.getItem('posted') || '[]');
    posted.push({ from: window === window.top ? 'top' : location.pathname, data: String(data) });
    sessionStorage.setItem('posted', JSON.stringify(posted));
  },
};`;

const dialogsOfAFirstScript = ['dialog:alert', 'dialog:confirm', 'dialog:prompt'];

const injections = [
  // iOS: a document-start user script in every frame.
  { mode: 'every frame', script: pageScript, inEveryFrame: true },
  // Android: react-native-webview wraps the script like this and runs it in the main frame only.
  {
    mode: 'main frame only',
    script: `if (window === window.top) (function() {\n${pageScript};\n})();`,
    inEveryFrame: false,
  },
];

let browser: Browser;
let site: FixtureServer;
let otherSite: FixtureServer;

beforeAll(async () => {
  [site, otherSite] = await Promise.all([startFixtureServer(), startFixtureServer()]);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([site?.close(), otherSite?.close()]);
});

type Session = { context: BrowserContext; page: Page; events: string[]; errors: string[] };

/** A fresh context with these init scripts, on the top fixture page, recording what surfaces. */
async function open(initScripts: string[]): Promise<Session> {
  const context = await browser.newContext({
    acceptDownloads: true,
    viewport: { width: 1000, height: 1400 },
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const events: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    events.push(`dialog:${dialog.type()}`);
    void dialog.dismiss();
  });
  page.on('filechooser', () => events.push('filechooser'));
  page.on('download', () => events.push('download'));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${site.origin}/top.html`);
  return { context, page, events, errors };
}

/** Gives an event that must not come a moment to show up anyway. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(300);
}

function frameAt(page: Page, pathAndQuery: string): Frame {
  const frame = page.frames().find((candidate) => {
    const url = new URL(candidate.url());
    return url.pathname + url.search === pathAndQuery;
  });
  if (!frame) throw new Error(`no frame at ${pathAndQuery}`);
  return frame;
}

/** Inserts an iframe from the given frame's own script and waits for it to load. */
async function addFrame(parent: Frame, src: string): Promise<Frame> {
  await parent.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => resolve());
        frame.src = url;
        document.body.append(frame);
      }),
    src,
  );
  const handle = await parent.locator(`iframe[src="${src}"]`).elementHandle();
  const frame = handle && (await handle.contentFrame());
  if (!frame) throw new Error(`no frame for ${src}`);
  return frame;
}

function postedMessages(page: Page): Promise<Posted[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('posted') || '[]'));
}

async function waitForPosted(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => JSON.parse(sessionStorage.getItem('posted') || '[]').length >= n,
    count,
  );
}

/** Enters full screen from a frame's button, then leaves it the way the app does. */
async function enterAndLeaveFullScreen(session: Session, frame: Frame): Promise<void> {
  await frame.locator('#fullscreen').click();
  await waitForPosted(session.page, 1);
  // WebKit may fire the prefixed event as well as the plain one for the same change.
  await session.page.evaluate(() => {
    document.dispatchEvent(new Event('webkitfullscreenchange', { bubbles: true }));
  });
  expect(await session.page.evaluate(exitFullScreenScript)).toBe(true);
  await waitForPosted(session.page, 2);
}

const reportedChange = (active: boolean): Posted => ({
  from: 'top',
  data: JSON.stringify({ tessaro: 'fullscreen', active }),
});

function fileCount(frame: Frame): Promise<number> {
  return frame.evaluate(() => (document.getElementById('file') as HTMLInputElement).files!.length);
}

/** Drops a real file from disk onto a frame's file input, as a user dragging it in would. */
async function dropFileOnInput(context: BrowserContext, page: Page, frame: Frame): Promise<void> {
  await frame.locator('#file').scrollIntoViewIfNeeded();
  const box = await frame.locator('#file').boundingBox();
  if (!box) throw new Error('the file input is not visible');
  const cdp = await context.newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const data = { items: [], files: [path.join(fixturesDir, 'upload.txt')], dragOperationsMask: 1 };
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  }
}

const frameCases: { name: string; top: boolean; reach: (page: Page) => Promise<Frame> }[] = [
  { name: 'the top page', top: true, reach: async (page) => page.mainFrame() },
  {
    name: 'the iframe in the page',
    top: false,
    reach: async (page) => frameAt(page, '/child.html'),
  },
  {
    name: 'an iframe the page adds later',
    top: false,
    reach: (page) => addFrame(page.mainFrame(), 'child.html?added'),
  },
  {
    name: 'an iframe nested in the iframe',
    top: false,
    reach: (page) => addFrame(frameAt(page, '/child.html'), 'child.html?nested'),
  },
  {
    name: 'an iframe inserted by an iframe that is still loading',
    top: false,
    reach: async (page) => {
      await addFrame(page.mainFrame(), 'loader.html');
      return frameAt(page, '/child.html?from-loader');
    },
  },
];

const fileActions: [string, (frame: Frame, page: Page) => Promise<unknown>][] = [
  ['a click on the input', (frame) => frame.locator('#file').click()],
  ['a click on its label', (frame) => frame.locator('#label').click()],
  [
    'Space on the focused input',
    async (frame, page) => {
      await frame.locator('#file').focus();
      await page.keyboard.press('Space');
    },
  ],
  [
    'Enter on the focused input',
    async (frame, page) => {
      await frame.locator('#file').focus();
      await page.keyboard.press('Enter');
    },
  ],
  ['showPicker() from a button click', (frame) => frame.locator('#pick').click()],
  [
    'click() from script',
    (frame) => frame.evaluate(() => document.getElementById('file')!.click()),
  ],
  [
    'click() on an input that was never inserted',
    (frame) =>
      frame.evaluate(() => {
        const input = document.createElement('input');
        input.type = 'file';
        input.click();
      }),
  ],
  [
    'an uncancelable click event sent from script',
    (frame) =>
      frame.evaluate(() => {
        document.getElementById('file')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }),
  ],
];

const linkActions: [string, (frame: Frame) => Promise<unknown>][] = [
  [
    'a click on the text of a link with a download attribute',
    (frame) => frame.locator('#download span').click(),
  ],
  ['a click on a blob: link', (frame) => frame.locator('#blob').click()],
  ['a click on a data: link', (frame) => frame.locator('#data').click()],
  [
    'a click on a download link in a shadow root',
    (frame) => frame.locator('#shadow-download').click(),
  ],
  [
    'click() on a download link that was never inserted',
    (frame) =>
      frame.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'report.bin';
        link.download = 'report.bin';
        link.click();
      }),
  ],
  [
    'an uncancelable click event sent to a download link',
    (frame) =>
      frame.evaluate(() => {
        const event = new MouseEvent('click', { bubbles: true });
        document.getElementById('download')!.dispatchEvent(event);
      }),
  ],
];

describe.each(injections)('injected into $mode', ({ script, inEveryFrame }) => {
  let session: Session;

  beforeEach(async () => {
    session = await open([fakeBridge, script]);
  });

  afterEach(async () => {
    try {
      expect(session.errors).toEqual([]);
    } finally {
      await session.context.close();
    }
  });

  describe.each(frameCases)('in $name', ({ top, reach }) => {
    let frame: Frame;

    beforeEach(async () => {
      frame = await reach(session.page);
      await frame.evaluate(() => {
        (window as TestWindow).stayHere = true;
      });
    });

    test('the first script of its page already had its dialogs answered', async () => {
      expect(await frame.evaluate(() => (window as TestWindow).earlyAnswers)).toEqual([
        'undefined',
        false,
        '',
      ]);
      expect(session.events).toEqual([]);
    });

    test('alert, confirm and prompt answer at once, print does nothing, and no dialog shows', async () => {
      const answers = await frame.evaluate(() => {
        let printing = 0;
        window.addEventListener('beforeprint', () => printing++);
        return {
          alert: typeof window.alert('hello'),
          confirm: window.confirm('sure?'),
          prompt: window.prompt('name?', 'default'),
          print: typeof window.print(),
          printing,
        };
      });
      expect(answers).toEqual({
        alert: 'undefined',
        confirm: false,
        prompt: '',
        print: 'undefined',
        printing: 0,
      });
      expect(session.events).toEqual([]);
    });

    test.each(fileActions)(
      '%s opens no file chooser and leaves the input empty',
      async (_action, act) => {
        await act(frame, session.page);
        await settle(session.page);
        expect(session.events).toEqual([]);
        expect(await fileCount(frame)).toBe(0);
      },
    );

    test('a file dragged onto the input is not taken', async () => {
      const url = frame.url();
      await dropFileOnInput(session.context, session.page, frame);
      await settle(session.page);
      expect(await fileCount(frame)).toBe(0);
      expect(frame.url()).toBe(url);
    });

    test('showPicker still reaches the browser for other inputs', async () => {
      // The browser's own refusal for a disabled control shows the call got through.
      const outcome = await frame.evaluate(() => {
        try {
          (document.getElementById('date') as HTMLInputElement).showPicker();
          return 'shown';
        } catch (error) {
          return (error as DOMException).name;
        }
      });
      expect(outcome).toBe('InvalidStateError');
    });

    test.each(linkActions)('%s starts no download and the page stays', async (_action, act) => {
      const url = frame.url();
      await act(frame);
      await settle(session.page);
      expect(session.events).toEqual([]);
      expect(frame.url()).toBe(url);
      expect(await frame.evaluate(() => (window as TestWindow).stayHere)).toBe(true);
    });

    test('an ordinary link still navigates, and the page it opens is guarded', async () => {
      await frame.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'plain';
        link.href = 'child.html?plain';
        link.textContent = 'Plain';
        document.body.prepend(link);
      });
      await Promise.all([frame.waitForURL(/\?plain$/), frame.locator('#plain').click()]);
      expect(await frame.evaluate(() => [typeof window.alert('x'), window.confirm('y')])).toEqual([
        'undefined',
        false,
      ]);
      // A frame's new window is reached only once it has loaded, unless the script runs inside it.
      expect(session.events).toEqual(top || inEveryFrame ? [] : dialogsOfAFirstScript);
    });
  });

  test.each(['the top page', 'the iframe in the page'])(
    'full screen entered in %s and left by the app is reported once each way from the top',
    async (name) => {
      const frame =
        name === 'the top page' ? session.page.mainFrame() : frameAt(session.page, '/child.html');
      await enterAndLeaveFullScreen(session, frame);
      await settle(session.page);
      const posted = await postedMessages(session.page);
      expect(posted).toEqual([reportedChange(true), reportedChange(false)]);
      expect(posted.map((message) => parsePageMessage(message.data))).toEqual([
        { tessaro: 'fullscreen', active: true },
        { tessaro: 'fullscreen', active: false },
      ]);
      expect(await session.page.evaluate(() => document.fullscreenElement)).toBeNull();
    },
  );

  test('leaving the page while in full screen reports full screen over', async () => {
    await session.page.locator('#fullscreen').click();
    await waitForPosted(session.page, 1);
    await session.page.goto(`${site.origin}/top.html?next`);
    expect(await postedMessages(session.page)).toEqual([
      reportedChange(true),
      reportedChange(false),
    ]);
  });

  test('an iframe reached right after it is inserted, before its page loads, answers dialogs', async () => {
    const answers = await session.page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'child.html?reached';
      document.body.append(frame);
      const child = frame.contentWindow!;
      return [typeof child.alert('hello'), child.confirm('sure?'), child.prompt('name?')];
    });
    expect(answers).toEqual(['undefined', false, '']);
    expect(session.events).toEqual([]);
  });

  test('a frame of another origin causes no errors and is guarded only by its own copy', async () => {
    const frame = await addFrame(session.page.mainFrame(), `${otherSite.origin}/child.html?other`);
    const reachable = await session.page.evaluate(() => {
      const element = document.querySelector('iframe[src*="?other"]') as HTMLIFrameElement;
      return { window: element.contentWindow !== null, document: element.contentDocument };
    });
    expect(reachable).toEqual({ window: true, document: null });
    await frame.evaluate(() => {
      window.alert('hello');
    });
    // Its first script asked too, before anyone could answer for it.
    expect(session.events).toEqual(inEveryFrame ? [] : [...dialogsOfAFirstScript, 'dialog:alert']);
    expect(await session.page.evaluate(() => typeof window.alert('hello'))).toBe('undefined');
  });
});

/** The module as Metro compiles it for a Hermes release bundle, evaluated for its exports. */
function compileForPhone(): string {
  const root = path.join(__dirname, '../..');
  // babel-preset-expo picks its transforms from what Metro says about the build.
  const metro = {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    isDev: false,
    engine: 'hermes',
  };
  const result = transformFileSync(path.join(root, 'screens/pageScript.ts'), {
    cwd: root,
    caller: metro,
  });
  const exports: { pageScript?: unknown } = {};
  runInNewContext(result?.code ?? '', { exports });
  if (typeof exports.pageScript !== 'string') throw new Error('no pageScript in the bundle');
  return exports.pageScript;
}

describe('the page script text', () => {
  test.each([
    ['as compiled for these tests', () => pageScript],
    ['as compiled for the phone', compileForPhone],
  ])('%s runs on its own in a blank page', async (_name, text) => {
    const source = text();
    expect(source).toContain('show source');
    const page = await browser.newPage();
    try {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.type());
        void dialog.dismiss();
      });
      expect(await page.evaluate(source)).toBe(true);
      expect(await page.evaluate(() => [typeof window.alert('x'), window.confirm('y')])).toEqual([
        'undefined',
        false,
      ]);
      expect(dialogs).toEqual([]);
    } finally {
      await page.close();
    }
  });

  test('running it twice in a page guards it once: still answered, each change reported once', async () => {
    const session = await open([fakeBridge]);
    try {
      // The page loaded unguarded; only what follows counts.
      session.events.length = 0;
      await session.page.evaluate(pageScript);
      await session.page.evaluate(pageScript);
      const child = frameAt(session.page, '/child.html');
      expect(await child.evaluate(() => window.prompt('name?'))).toBe('');
      await session.page.locator('#file').click();
      await settle(session.page);
      expect(session.events).toEqual([]);
      await enterAndLeaveFullScreen(session, session.page.mainFrame());
      await settle(session.page);
      expect(await postedMessages(session.page)).toEqual([
        reportedChange(true),
        reportedChange(false),
      ]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.context.close();
    }
  });
});

describe('without the page script, the same actions reach the browser', () => {
  let session: Session;

  beforeEach(async () => {
    session = await open([fakeBridge]);
  });

  afterEach(async () => {
    await session.context.close();
  });

  test('the first scripts of the page and its iframe show their dialogs', () => {
    expect(session.events).toEqual([...dialogsOfAFirstScript, ...dialogsOfAFirstScript]);
  });

  const cases: [string, (session: Session) => Promise<unknown>, string[], number][] = [
    [
      'alert shows a dialog',
      ({ page }) => page.evaluate(() => window.alert('hi')),
      ['dialog:alert'],
      0,
    ],
    [
      'a click on the file input opens a chooser',
      ({ page }) => page.locator('#file').click(),
      ['filechooser'],
      0,
    ],
    ['a download link downloads', ({ page }) => page.locator('#download').click(), ['download'], 0],
    [
      'a dropped file fills the input',
      ({ context, page }) => dropFileOnInput(context, page, page.mainFrame()),
      [],
      1,
    ],
  ];

  test.each(cases)('%s', async (_name, act, events, files) => {
    session.events.length = 0;
    await act(session);
    await settle(session.page);
    expect(session.events).toEqual(events);
    expect(await fileCount(session.page.mainFrame())).toBe(files);
  });
});
