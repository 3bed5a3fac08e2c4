/*
 * Tests the navigator.share that the app offers to pages whose engine has none. A plain page first
 * shows whether the engine has its own; if so, the behaviour tests return early and the rest
 * expect the engine's API untouched. Otherwise a button in the page shares whatever data the test
 * has stored on the window, the request is read from the fake bridge's messages, and the test
 * plays the app by running an answer script. How each share settled is collected on the window and
 * polled from there.
 */
import { pageScriptFor } from '../../webview/pageScript';
import {
  maxShareLength,
  offerShare,
  shareAnswerScript,
  shareScript,
} from '../../webview/shareScript';
import type { Engine, PageFrame, Tab } from './engine';
import type { FixtureServer } from './fixtureServer';
import { fakeBridge, type Posted } from './fakeBridge';

/**
 * A rejection is kept by the error's name, such as AbortError, so the tests do not depend on
 * message wording.
 */
type Outcome = { resolved: true } | { rejected: string };
type ShareWindow = Window & { shareData?: unknown; outcomes?: Outcome[] };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The API itself: the fixture site is plain http on a port of its own, where the app ships none
// (the last case below), so the cases run it ungated.
const withShare = [
  fakeBridge,
  pageScriptFor({ files: false }),
  `(${offerShare.toString()})(${maxShareLength});`,
];

function postedMessages(tab: Tab): Promise<Posted[]> {
  return tab.top.evaluate(() => JSON.parse(sessionStorage.getItem('posted') || '[]') as Posted[]);
}

/** A button whose tap shares `data` and keeps how each share settled. */
function addShareButton(frame: PageFrame): Promise<void> {
  return frame.evaluate(() => {
    const win = window as ShareWindow;
    win.outcomes = [];
    const button = document.createElement('button');
    button.id = 'share';
    button.textContent = 'Share';
    // The share is called inside the click handler, so it counts as following a tap. The data is
    // read at that moment, which lets a test set it after the button was added but before the
    // click.
    button.addEventListener('click', () => {
      navigator.share(win.shareData as ShareData).then(
        () => win.outcomes!.push({ resolved: true }),
        (error: Error) => win.outcomes!.push({ rejected: error.name }),
      );
    });
    document.body.prepend(button);
  });
}

const setShareData = (frame: PageFrame, data: unknown) =>
  frame.evaluate((value) => {
    (window as ShareWindow).shareData = value;
  }, data);

/**
 * Waits for at least count shares to settle and returns them in that order. There is no limit
 * here, so a share that never settles ends as the test's timeout.
 */
async function outcomes(frame: PageFrame, count: number): Promise<Outcome[]> {
  for (;;) {
    const settled = await frame.evaluate(() => (window as ShareWindow).outcomes ?? []);
    if (settled.length >= count) return settled;
    await sleep(50);
  }
}

/** Shares from script, outside any tap; gives how it settled. */
const shareNow = (frame: PageFrame) =>
  frame.evaluate(() =>
    navigator.share({ title: 'Sale' }).then(
      () => 'resolved',
      (error: Error) => error.name,
    ),
  );

/**
 * Joins three facts into one string. For example, 'function function true' means that share and
 * canShare exist and that the app's own global is there, while 'function function false' is an
 * engine with its own API.
 */
const shape = (frame: PageFrame) =>
  frame.evaluate(() =>
    // WebDriver hands undefined back as null.
    [typeof navigator.share, typeof navigator.canShare, '__shellShare' in window].join(' '),
  );

/**
 * The share door's `navigator.share` where the engine has none (Android's WebView): on the site's
 * top page only, after a tap only, one share at a time, settled by the app's answer.
 */
export function describeShare(
  engine: Engine,
  fixtureSites: () => { site: FixtureServer; otherSite: FixtureServer },
): void {
  describe("the share API, with the share door, on the site's top page", () => {
    // Known only once beforeAll has run, which is after the tests are declared. That is why they
    // return early instead of being left out.
    let ownShare: boolean;
    let site: FixtureServer;

    beforeAll(async () => {
      site = fixtureSites().site;
      // Opened with no scripts at all, so what it finds belongs to the engine.
      const plain = await engine.open([], `${site.origin}/top.html`);
      try {
        ownShare = await plain.top.evaluate(() => typeof navigator.share === 'function');
      } finally {
        await plain.close();
      }
    });

    test('is on the top page only, and adds nothing where the engine has its own', async () => {
      const absent = ownShare ? 'function function false' : 'undefined undefined false';
      const tab = await engine.open(withShare, `${site.origin}/top.html`);
      try {
        expect(await shape(tab.top)).toBe(ownShare ? absent : 'function function true');
        expect(await shape(await tab.top.child('#child'))).toBe(absent);
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    // Which hosts are the site's is the gate's table (isSitePage, in the notifications tests).
    test('as shipped, is not on a site host over http, on another port, nor on another host', async () => {
      const absent = ownShare ? 'function function false' : 'undefined undefined false';
      const shipped = [fakeBridge, pageScriptFor({ files: false }), shareScript(['127.0.0.1'])];
      const tab = await engine.open(shipped, `${site.origin}/top.html`);
      try {
        expect(await shape(tab.top)).toBe(absent);
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
      // The same machine under a name that is not in the shipped list, so here the host differs as
      // well as the scheme and port.
      const otherHost = `http://localhost:${new URL(fixtureSites().otherSite.origin).port}/top.html`;
      const other = await engine.open(shipped, otherHost);
      try {
        expect(await shape(other.top)).toBe(absent);
      } finally {
        await other.close();
      }
    });

    describe('where the engine has none', () => {
      let tab: Tab;

      beforeEach(async () => {
        // Leaves tab unset when the engine has its own API, which is why afterEach closes it with
        // an optional call.
        if (ownShare) return;
        tab = await engine.open(withShare, `${site.origin}/top.html`);
        await addShareButton(tab.top);
      });

      afterEach(async () => {
        await tab?.close();
      });

      test('canShare answers for what the sheet takes: a title, a text, a web address', async () => {
        if (ownShare) return;
        // The values are built inside the page because a File and undefined have no JSON form to
        // be passed in with.
        const answers = await tab.top.evaluate(() =>
          [
            { title: 'Sale' },
            { text: 'Half off' },
            { url: 'next.html' },
            { url: 'mailto:shop@example.org' },
            {},
            undefined,
            { url: 'data:text/plain,hi' },
            { url: 'http://[bad' },
            { title: 'Sale', files: [new File(['x'], 'x.txt')] },
          ].map((data) => navigator.canShare(data as ShareData)),
        );
        // Results line up with the list by position: the first four are accepted, the other five
        // are not. The last shows that files are refused even beside a valid title.
        expect(answers).toEqual([true, true, true, true, false, false, false, false, false]);
      });

      test('a share without a tap is refused, and posts nothing', async () => {
        if (ownShare) return;
        expect(await shareNow(tab.top)).toBe('NotAllowedError');
        expect(await postedMessages(tab)).toEqual([]);
      });

      test('a tap shares once, with the address made absolute, and the app’s answer settles it', async () => {
        if (ownShare) return;
        await setShareData(tab.top, { title: 'Sale', text: 'Half off', url: 'next.html' });
        await tab.top.click('#share');
        // The relative next.html is resolved against top.html on the fixture site, so the app
        // receives a full address. Being the first share in this page, it gets id 1, which the
        // answer below must repeat.
        expect(await postedMessages(tab)).toEqual([
          {
            from: 'top',
            data: JSON.stringify({
              shell: 'share',
              id: 1,
              title: 'Sale',
              text: 'Half off',
              url: `${site.origin}/next.html`,
            }),
          },
        ]);
        // A second share while the sheet is up is refused.
        expect(await shareNow(tab.top)).toBe('InvalidStateError');
        expect(await tab.top.run(shareAnswerScript(site.origin, { id: 1, shared: true }))).toBe(
          true,
        );
        expect(await outcomes(tab.top, 1)).toEqual([{ resolved: true }]);
        // The tap is spent.
        expect(await shareNow(tab.top)).toBe('NotAllowedError');
        // Still the one message from the tap: neither of the two refused shares posted anything.
        expect(await postedMessages(tab)).toHaveLength(1);
      });

      test('a cancelled sheet rejects with AbortError; an answer for another share or origin is not taken', async () => {
        if (ownShare) return;
        await setShareData(tab.top, { url: 'https://shop.example.org/' });
        await tab.top.click('#share');
        // Two answers that must be ignored: one with the right origin but an id nobody asked for,
        // one with the right id but another origin. That origin matches the shared address, which
        // must not count as the page's own.
        await tab.top.run(shareAnswerScript(site.origin, { id: 2, shared: true }));
        await tab.top.run(shareAnswerScript('https://shop.example.org', { id: 1, shared: true }));
        await sleep(300);
        expect(await tab.top.evaluate(() => (window as ShareWindow).outcomes)).toEqual([]);
        // This answer fits in both respects. That it still settles the share shows that the
        // earlier two left it pending.
        await tab.top.run(shareAnswerScript(site.origin, { id: 1, shared: false }));
        expect(await outcomes(tab.top, 1)).toEqual([{ rejected: 'AbortError' }]);
        expect(await tab.errors()).toEqual([]);
      });

      test('a tap on what the sheet cannot take is a TypeError', async () => {
        if (ownShare) return;
        await setShareData(tab.top, { url: 'data:text/plain,hi' });
        await tab.top.click('#share');
        // No answer is sent in this test, so the rejection comes from the page itself, before
        // anything is posted.
        expect(await outcomes(tab.top, 1)).toEqual([{ rejected: 'TypeError' }]);
        expect(await postedMessages(tab)).toEqual([]);
      });
    });
  });
}
