import { transformFileSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import brand from '../../brand.json';
import { answerScript, type PushAnswer } from '../../notifications/pageAsks';
import type { PushToken } from '../../notifications/pushService';
import { offerPushApi, pushApiScript } from '../../notifications/pushApiScript';
import { exitFullScreenScript, pageScriptFor, type PageDoors } from '../../webview/pageScript';
import { fullScreenReports } from '../../webview/pageMessage';
import { readAs } from '../support/pageMessages';
import { describeDownloads } from './downloadSuite';
import { describePullReports } from './pullSuite';
import { describeShare } from './shareSuite';
import type { Engine, PageFrame, Tab } from './engine';
import { fixturesDir, startFixtureServer, type FixtureServer } from './fixtureServer';
import { fakeBridge, type Posted } from './fakeBridge';

type TestWindow = Window & {
  stayHere?: boolean;
  earlyAnswers?: unknown[];
  watchFileInput?: (input: HTMLInputElement) => void;
};

// The default brand's: every door shut.
const pageScript = pageScriptFor({ files: false });

const dialogsOfAFirstScript = ['dialog:alert', 'dialog:confirm', 'dialog:prompt'];

const everyFrame = { mode: 'every frame', script: pageScript, inEveryFrame: true };
// Android: react-native-webview wraps the script like this and runs it in the main frame only.
const mainFrameOnly = {
  mode: 'main frame only',
  script: `if (window === window.top) (function() {\n${pageScript};\n})();`,
  inEveryFrame: false,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Gives an event that must not come a moment to show up anyway. */
const settle = () => sleep(300);

/** Waits until the check holds; a frame that is navigating may throw meanwhile. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (;;) {
    if (await check().catch(() => false)) return;
    await sleep(50);
  }
}

/** Inserts an iframe from the given frame's own script and waits for it to load. */
async function addFrame(parent: PageFrame, src: string): Promise<PageFrame> {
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
  return parent.child(`iframe[src="${src}"]`);
}

function postedMessages(tab: Tab): Promise<Posted[]> {
  return tab.top.evaluate(() => JSON.parse(sessionStorage.getItem('posted') || '[]') as Posted[]);
}

async function waitForPosted(tab: Tab, count: number): Promise<void> {
  await until(async () => (await postedMessages(tab)).length >= count);
}

/** Enters full screen from a frame's button, then leaves it the way the app does. */
async function enterAndLeaveFullScreen(tab: Tab, frame: PageFrame): Promise<void> {
  await frame.click('#fullscreen');
  await waitForPosted(tab, 1);
  // WebKit may fire the prefixed event as well as the plain one for the same change.
  await tab.top.evaluate(() => {
    document.dispatchEvent(new Event('webkitfullscreenchange', { bubbles: true }));
  });
  expect(await tab.top.run(exitFullScreenScript)).toBe(true);
  await waitForPosted(tab, 2);
}

const reportedChange = (active: boolean): Posted => ({
  from: 'top',
  data: JSON.stringify({ shell: 'fullscreen', active }),
});

function fileCount(frame: PageFrame): Promise<number> {
  return frame.evaluate(() => (document.getElementById('file') as HTMLInputElement).files!.length);
}

async function dropFileOnInput(tab: Tab, frame: PageFrame): Promise<void> {
  if (!tab.dropFile) throw new Error('this engine cannot drop files');
  await tab.dropFile(frame, '#file', path.join(fixturesDir, 'upload.txt'));
}

/** Writes the frame's own page into it again once loaded, opening its document anew. */
async function rewrite(frame: PageFrame, how: 'open' | 'write'): Promise<void> {
  // No async function here: Babel would compile it to a helper the page does not have.
  await frame.evaluate(
    (how) =>
      fetch(location.href)
        .then((response) => response.text())
        .then((html) => {
          // A write after the page has loaded opens the document by itself.
          if (how === 'open') document.open();
          document.write(html);
          document.close();
        }),
    how,
  );
  await until(() =>
    frame.evaluate(
      () => document.readyState === 'complete' && 'wired' in document.documentElement.dataset,
    ),
  );
}

const frameCases: { name: string; top: boolean; reach: (tab: Tab) => Promise<PageFrame> }[] = [
  { name: 'the top page', top: true, reach: async (tab) => tab.top },
  { name: 'the iframe in the page', top: false, reach: (tab) => tab.top.child('#child') },
  {
    name: 'an iframe the page adds later',
    top: false,
    reach: (tab) => addFrame(tab.top, 'child.html?added'),
  },
  {
    name: 'an iframe nested in the iframe',
    top: false,
    reach: async (tab) => addFrame(await tab.top.child('#child'), 'child.html?nested'),
  },
  {
    name: 'an iframe inserted by an iframe that is still loading',
    top: false,
    reach: async (tab) => {
      const loader = await addFrame(tab.top, 'loader.html');
      return loader.child('iframe[src="child.html?from-loader"]');
    },
  },
];

const fileActions: [string, (frame: PageFrame) => Promise<unknown>][] = [
  ['a click on the input', (frame) => frame.click('#file')],
  ['a click on its label', (frame) => frame.click('#label')],
  ['Space on the focused input', (frame) => frame.press('#file', 'Space')],
  ['Enter on the focused input', (frame) => frame.press('#file', 'Enter')],
  ['showPicker() from a button click', (frame) => frame.click('#pick')],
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
        (window as TestWindow).watchFileInput!(input);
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

const linkActions: [string, (frame: PageFrame) => Promise<unknown>][] = [
  [
    'a click on the text of a link with a download attribute',
    (frame) => frame.click('#download span'),
  ],
  ['a click on a blob: link', (frame) => frame.click('#blob')],
  ['a click on a data: link', (frame) => frame.click('#data')],
  ['a click on a download link in a shadow root', (frame) => frame.click('#shadow-download')],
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

/** The module as Metro compiles it for a Hermes release bundle, evaluated for its exports. */
function compileForPhone(doors: PageDoors): string {
  const root = path.join(__dirname, '../..');
  // babel-preset-expo picks its transforms from what Metro says about the build.
  const metro = {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    isDev: false,
    engine: 'hermes',
  };
  const result = transformFileSync(path.join(root, 'webview/pageScript.ts'), {
    cwd: root,
    caller: metro,
  });
  const exports: { pageScriptFor?: unknown } = {};
  runInNewContext(result?.code ?? '', { exports });
  if (typeof exports.pageScriptFor !== 'function')
    throw new Error('no pageScriptFor in the bundle');
  return exports.pageScriptFor(doors);
}

/**
 * The page script's behaviour in one engine, against the fixture pages: injected into every
 * frame as iOS does, and where the engine stands in for Android's, into the main frame only.
 */
export function describePageScript(engine: Engine): void {
  const injections = engine.android ? [everyFrame, mainFrameOnly] : [everyFrame];
  let site: FixtureServer;
  let otherSite: FixtureServer;

  beforeAll(async () => {
    [site, otherSite] = await Promise.all([startFixtureServer(), startFixtureServer()]);
    await engine.start();
  });

  afterAll(async () => {
    await engine.stop();
    await Promise.all([site?.close(), otherSite?.close()]);
  });

  const openTop = (scripts: string[]) => engine.open(scripts, `${site.origin}/top.html`);

  describeDownloads(engine, () => site);
  describeShare(engine, () => ({ site, otherSite }));
  describePullReports(engine, () => site);

  describe.each(injections)('injected into $mode', ({ script, inEveryFrame }) => {
    let tab: Tab;

    beforeEach(async () => {
      tab = await openTop([fakeBridge, script]);
    });

    afterEach(async () => {
      try {
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    describe.each(frameCases)('in $name', ({ top, reach }) => {
      let frame: PageFrame;

      beforeEach(async () => {
        frame = await reach(tab);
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
        expect(await tab.events()).toEqual([]);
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
        expect(await tab.events()).toEqual([]);
      });

      test.each(fileActions)(
        '%s opens no file chooser and leaves the input empty',
        async (_action, act) => {
          await act(frame);
          await settle();
          expect(await tab.events()).toEqual([]);
          expect(await fileCount(frame)).toBe(0);
        },
      );

      if (engine.dropsFiles) {
        test('a file dragged onto the input is not taken', async () => {
          const url = await frame.url();
          await dropFileOnInput(tab, frame);
          await settle();
          expect(await fileCount(frame)).toBe(0);
          expect(await frame.url()).toBe(url);
        });
      }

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
        const url = await frame.url();
        await act(frame);
        await settle();
        expect(await tab.events()).toEqual([]);
        expect(await frame.url()).toBe(url);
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
        await frame.click('#plain');
        await until(async () => (await frame.url()).endsWith('?plain'));
        await until(() => frame.evaluate(() => document.readyState === 'complete'));
        expect(await frame.evaluate(() => [typeof window.alert('x'), window.confirm('y')])).toEqual(
          ['undefined', false],
        );
        // A frame's new window is reached only once it has loaded, unless the script runs inside it.
        expect(await tab.events()).toEqual(top || inEveryFrame ? [] : dialogsOfAFirstScript);
      });
    });

    test.each(['the top page', 'the iframe in the page'])(
      'full screen entered in %s and left by the app is reported once each way from the top',
      async (name) => {
        const frame = name === 'the top page' ? tab.top : await tab.top.child('#child');
        await enterAndLeaveFullScreen(tab, frame);
        await settle();
        const posted = await postedMessages(tab);
        expect(posted).toEqual([reportedChange(true), reportedChange(false)]);
        expect(posted.map((message) => readAs(message.data, fullScreenReports))).toEqual([
          { shell: 'fullscreen', active: true },
          { shell: 'fullscreen', active: false },
        ]);
        expect(await tab.top.evaluate(() => document.fullscreenElement)).toBeNull();
      },
    );

    test('leaving the page while in full screen reports full screen over', async () => {
      await tab.top.click('#fullscreen');
      await waitForPosted(tab, 1);
      await tab.goto(`${site.origin}/top.html?next`);
      expect(await postedMessages(tab)).toEqual([reportedChange(true), reportedChange(false)]);
    });

    test('an iframe reached right after it is inserted, before its page loads, answers dialogs', async () => {
      const answers = await tab.top.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.src = 'child.html?reached';
        document.body.append(frame);
        const child = frame.contentWindow!;
        return [typeof child.alert('hello'), child.confirm('sure?'), child.prompt('name?')];
      });
      expect(answers).toEqual(['undefined', false, '']);
      expect(await tab.events()).toEqual([]);
    });

    test('a frame of another origin causes no errors and is guarded only by its own copy', async () => {
      const frame = await addFrame(tab.top, `${otherSite.origin}/child.html?other`);
      const reachable = await tab.top.evaluate(() => {
        const element = document.querySelector('iframe[src*="?other"]') as HTMLIFrameElement;
        return { window: element.contentWindow !== null, document: element.contentDocument };
      });
      expect(reachable).toEqual({ window: true, document: null });
      await frame.evaluate(() => {
        window.alert('hello');
      });
      // Its first script asked too, before anyone could answer for it.
      expect(await tab.events()).toEqual(
        inEveryFrame ? [] : [...dialogsOfAFirstScript, 'dialog:alert'],
      );
      expect(await tab.top.evaluate(() => typeof window.alert('hello'))).toBe('undefined');
    });

    // Opening a document again clears every listener on it and on its window.
    describe.each([
      ['calls document.open()', 'open' as const],
      ['writes to itself late', 'write' as const],
    ])('once the page %s', (_name, how) => {
      test.each([
        ['the top page', 'a click on the file input', '#file'],
        ['the top page', 'a click on a download link', '#download'],
        ['the iframe in the page', 'a click on the file input', '#file'],
        ['the iframe in the page', 'a click on a download link', '#download'],
      ])('in %s, %s still opens nothing', async (name, _action, selector) => {
        const frame = name === 'the top page' ? tab.top : await tab.top.child('#child');
        await rewrite(frame, how);
        await tab.clearEvents();
        await frame.click(selector);
        await settle();
        expect(await tab.events()).toEqual([]);
        expect(await fileCount(frame)).toBe(0);
      });

      test('full screen is still reported', async () => {
        await rewrite(tab.top, how);
        await enterAndLeaveFullScreen(tab, tab.top);
        expect(await postedMessages(tab)).toEqual([reportedChange(true), reportedChange(false)]);
      });
    });
  });

  describe('the page script text', () => {
    test.each([
      ['as compiled for these tests', () => pageScript],
      ['as compiled for the phone', () => compileForPhone({ files: false })],
    ])('%s runs on its own in a blank page', async (_name, text) => {
      const source = text();
      expect(source).toContain('show source');
      const tab = await engine.open([], 'about:blank');
      try {
        expect(await tab.top.run(source)).toBe(true);
        expect(
          await tab.top.evaluate(() => [typeof window.alert('x'), window.confirm('y')]),
        ).toEqual(['undefined', false]);
        expect(await tab.events()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    test("the names it leaves where the site's scripts can see them belong to no brand", async () => {
      const tab = await openTop([fakeBridge]);
      try {
        const globals = () => tab.top.evaluate(() => Object.getOwnPropertyNames(window));
        const before = await globals();
        await tab.top.run(pageScript);
        const added = (await globals()).filter((name) => !before.includes(name));
        await enterAndLeaveFullScreen(tab, tab.top);
        const keys = (await postedMessages(tab)).flatMap(({ data }) =>
          Object.keys(JSON.parse(data)),
        );
        expect(added).not.toEqual([]);
        expect(keys).not.toEqual([]);
        // The project's first brand, and the one it has now.
        const brands = ['tessaro', brand.slug.toLowerCase()];
        const branded = [...added, ...keys].filter((name) =>
          brands.some((word) => name.toLowerCase().includes(word)),
        );
        expect(branded).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    test('running it twice in a page guards it once: still answered, each change reported once', async () => {
      const tab = await openTop([fakeBridge]);
      try {
        // The page loaded unguarded; only what follows counts.
        await tab.clearEvents();
        await tab.top.run(pageScript);
        await tab.top.run(pageScript);
        const child = await tab.top.child('#child');
        expect(await child.evaluate(() => window.prompt('name?'))).toBe('');
        await tab.top.click('#file');
        await settle();
        expect(await tab.events()).toEqual([]);
        await enterAndLeaveFullScreen(tab, tab.top);
        await settle();
        expect(await postedMessages(tab)).toEqual([reportedChange(true), reportedChange(false)]);
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });
  });

  describe("the notifications API, for a brand with push, on the site's hosts", () => {
    // The fixture site is served over http on a port of its own, where the shipped script gives
    // no API; the API's own behaviour is tried with its half that runs on the site's pages.
    const withApi = [fakeBridge, pageScript, `(${offerPushApi.toString()})();`];
    type Settled = { resolved?: unknown; rejected?: string }[];
    type ApiWindow = TestWindow & { settled?: Settled };
    const shape = (frame: PageFrame) =>
      frame.evaluate(() => {
        const api = window.pushNotifications;
        // WebDriver hands undefined back as null.
        return api ? [typeof api.register, typeof api.token] : 'absent';
      });

    test('is on the top page only: no frame has it', async () => {
      const tab = await engine.open(withApi, `${site.origin}/top.html`);
      try {
        expect(await shape(tab.top)).toEqual(['function', 'function']);
        expect(await shape(await tab.top.child('#child'))).toBe('absent');
        expect(await shape(await addFrame(tab.top, 'child.html?added'))).toBe('absent');
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    test('as shipped, is not on a site host over http, on another port', async () => {
      const tab = await engine.open(
        [fakeBridge, pageScript, pushApiScript(['127.0.0.1'])],
        `${site.origin}/top.html`,
      );
      try {
        expect(await shape(tab.top)).toBe('absent');
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    test('each call posts one ask, and its promise settles once, with the first answer', async () => {
      const tab = await engine.open(withApi, `${site.origin}/top.html`);
      try {
        await tab.top.evaluate(() => {
          const settled: Settled = ((window as ApiWindow).settled = []);
          const record = (promise: Promise<unknown>) =>
            promise.then(
              (value) => settled.push({ resolved: value }),
              (error: Error) => settled.push({ rejected: error.message }),
            );
          record(window.pushNotifications!.register());
          record(window.pushNotifications!.token());
        });
        expect(await postedMessages(tab)).toEqual([
          { from: 'top', data: '{"shell":"push","ask":"register","id":1}' },
          { from: 'top', data: '{"shell":"push","ask":"token","id":2}' },
        ]);
        const token: PushToken = { token: 'fcm-device-token', kind: 'fcm', platform: 'android' };
        const answers: PushAnswer[] = [
          { id: 1, refused: 'denied' },
          { id: 1, token },
          { id: 2, token: null },
          { id: 2, token },
        ];
        for (const answer of answers) {
          expect(await tab.top.run(answerScript(site.origin, answer))).toBe(true);
        }
        await until(() => tab.top.evaluate(() => (window as ApiWindow).settled!.length === 2));
        await settle();
        expect(await tab.top.evaluate(() => (window as ApiWindow).settled)).toEqual([
          { rejected: 'denied' },
          { resolved: null },
        ]);
        // An answer meant for another origin's page is not taken.
        await tab.top.evaluate(() => {
          window
            .pushNotifications!.token()
            .then((value) => (window as ApiWindow).settled!.push({ resolved: value }));
        });
        await tab.top.run(answerScript('https://shop.example.org', { id: 3, token }));
        await settle();
        expect(await tab.top.evaluate(() => (window as ApiWindow).settled!.length)).toBe(2);
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });
  });

  // iOS's WebKit then shows its own picker; WebKit under automation cancels each chooser, and
  // only Chromium here lets a test answer it with a file.
  describe.each(injections)('with the files door open, injected into $mode', ({ inEveryFrame }) => {
    const filesOpen = pageScriptFor({ files: true });
    const script = inEveryFrame
      ? filesOpen
      : `if (window === window.top) (function() {\n${filesOpen};\n})();`;
    let tab: Tab;

    beforeEach(async () => {
      tab = await openTop([fakeBridge, script]);
      await tab.clearEvents();
    });

    afterEach(async () => {
      try {
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    test.each(frameCases.slice(0, 2))(
      'in $name, a click on the input or its label opens the chooser',
      async ({ reach }) => {
        const frame = await reach(tab);
        await frame.click('#file');
        await frame.click('#label');
        await settle();
        expect(await tab.events()).toEqual(['filechooser', 'filechooser']);
      },
    );

    if (engine.chooses) {
      test('a file chosen in the chooser reaches the page; a cancel leaves the input empty', async () => {
        const choose = tab.chooseFile!;
        await choose(tab.top, '#file', null);
        expect(await fileCount(tab.top)).toBe(0);
        await choose(tab.top, '#file', path.join(fixturesDir, 'upload.txt'));
        expect(
          await tab.top.evaluate(() =>
            (document.getElementById('file') as HTMLInputElement).files![0].text(),
          ),
        ).toBe(readFileSync(path.join(fixturesDir, 'upload.txt'), 'utf8'));
      });
    }

    if (engine.dropsFiles) {
      test('a file dropped on the input reaches the page', async () => {
        await dropFileOnInput(tab, tab.top);
        await settle();
        expect(await fileCount(tab.top)).toBe(1);
      });
    }

    test('the other answers stay: dialogs are answered and a download link does nothing', async () => {
      expect(await tab.top.evaluate(() => window.confirm('sure?'))).toBe(false);
      await tab.top.click('#download');
      await settle();
      expect(await tab.events()).toEqual([]);
    });
  });

  describe('without the page script, the same actions reach the browser', () => {
    let tab: Tab;

    beforeEach(async () => {
      tab = await openTop([fakeBridge]);
    });

    afterEach(async () => {
      await tab.close();
    });

    test('the first scripts of the page and its iframe show their dialogs', async () => {
      expect(await tab.events()).toEqual([...dialogsOfAFirstScript, ...dialogsOfAFirstScript]);
    });

    const cases: [string, (tab: Tab) => Promise<unknown>, string[], number][] = [
      [
        'alert shows a dialog',
        (tab) => tab.top.evaluate(() => window.alert('hi')),
        ['dialog:alert'],
        0,
      ],
      [
        'a click on the file input opens a chooser',
        (tab) => tab.top.click('#file'),
        ['filechooser'],
        0,
      ],
      ['a download link downloads', (tab) => tab.top.click('#download'), ['download'], 0],
      [
        'a page that opened its document again opens a chooser',
        async (tab) => {
          await rewrite(tab.top, 'open');
          await tab.clearEvents();
          await tab.top.click('#file');
        },
        ['filechooser'],
        0,
      ],
    ];
    if (engine.dropsFiles) {
      cases.push(['a dropped file fills the input', (tab) => dropFileOnInput(tab, tab.top), [], 1]);
    }

    test.each(cases)('%s', async (_name, act, events, files) => {
      await tab.clearEvents();
      await act(tab);
      await settle();
      expect(await tab.events()).toEqual(events);
      expect(await fileCount(tab.top)).toBe(files);
    });
  });
}
