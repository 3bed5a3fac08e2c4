import { maxDownloadBytes } from '../../config/settings';
import {
  downloadInPageScript,
  downloadSender,
  downloadMessages,
} from '../../webview/downloadScript';
import { readAs } from '../support/pageMessages';
import { pageScriptFor } from '../../webview/pageScript';
import type { Engine, PageFrame, Tab } from './engine';
import type { FixtureServer } from './fixtureServer';
import { fakeBridge, type Posted } from './fakeBridge';

const openScript = pageScriptFor({ files: false }, downloadSender(maxDownloadBytes));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function posted(tab: Tab, count: number): Promise<Posted[]> {
  for (;;) {
    const messages = await tab.top
      .evaluate(() => JSON.parse(sessionStorage.getItem('posted') || '[]') as Posted[])
      .catch(() => []);
    if (messages.length >= count) return messages;
    await sleep(50);
  }
}

/** What the app reads of each posted message, with the bytes as text. */
const read = (messages: Posted[]) =>
  messages.map(({ from, data }) => {
    const message = readAs(data, downloadMessages(maxDownloadBytes));
    if (message?.shell !== 'download') return { from, message };
    const { data: bytes, ...rest } = message;
    return { from, ...rest, text: Buffer.from(bytes, 'base64').toString() };
  });

const revokedBlobClick = (frame: PageFrame) =>
  frame.evaluate(() => {
    const address = URL.createObjectURL(new Blob(['a,b\n1,2\n'], { type: 'text/csv' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = 'table.csv';
    link.click();
    URL.revokeObjectURL(address);
  });

/**
 * The downloads door open: the top page's downloads reach the app's bridge with their bytes and
 * name, the page stays, the engine saves nothing itself; a frame's stay shut.
 */
export function describeDownloads(engine: Engine, fixtureSite: () => FixtureServer): void {
  describe('with the downloads door open', () => {
    let tab: Tab;
    let site: FixtureServer;

    beforeEach(async () => {
      site = fixtureSite();
      tab = await engine.open([fakeBridge, openScript], `${site.origin}/top.html`);
      await tab.top.evaluate(() => {
        (window as Window & { stayHere?: boolean }).stayHere = true;
      });
    });

    afterEach(async () => {
      try {
        expect(await tab.errors()).toEqual([]);
      } finally {
        await tab.close();
      }
    });

    const stays = async (frame: PageFrame) => {
      expect(await tab.events()).toEqual([]);
      expect(await frame.evaluate(() => (window as Window & { stayHere?: boolean }).stayHere)).toBe(
        true,
      );
    };

    test.each([
      [
        'a link with a download attribute',
        (frame: PageFrame) => frame.click('#download span'),
        { name: '', address: 'report.bin', type: 'application/octet-stream', text: 'report\n' },
      ],
      [
        'a blob: link',
        (frame: PageFrame) => frame.click('#blob'),
        { name: '', address: '', type: 'application/octet-stream', text: 'hello' },
      ],
      [
        'a data: link',
        (frame: PageFrame) => frame.click('#data'),
        { name: '', address: '', type: 'application/octet-stream', text: 'hello' },
      ],
      [
        'a named blob link made, clicked and revoked by script',
        revokedBlobClick,
        { name: 'table.csv', address: '', type: 'text/csv', text: 'a,b\n1,2\n' },
      ],
    ])('%s in the top page reaches the app with its bytes and name', async (_name, act, file) => {
      await act(tab.top);
      await posted(tab, 1);
      // Given the time a second message would take to come.
      await sleep(300);
      expect(read(await posted(tab, 1))).toEqual([
        {
          from: 'top',
          shell: 'download',
          disposition: '',
          ...file,
          address: file.address && `${site.origin}/${file.address}`,
        },
      ]);
      await stays(tab.top);
    });

    test("an attachment the app hands back is fetched with the site's cookies and named by its response", async () => {
      await tab.top.evaluate(() => {
        document.cookie = 'session=signed-in; path=/';
      });
      await tab.top.run(downloadInPageScript(`${site.origin}/invoice`, maxDownloadBytes));
      expect(read(await posted(tab, 1))).toEqual([
        {
          from: 'top',
          shell: 'download',
          name: '',
          disposition: 'attachment; filename="invoice 7.pdf"',
          address: `${site.origin}/invoice`,
          type: 'application/pdf',
          text: 'invoice for session=signed-in',
        },
      ]);
      await stays(tab.top);
    });

    test.each([
      ['an address that answers 404', 'missing.bin'],
      ['an attachment without its cookie', 'invoice'],
    ])('%s is reported as a failed download', async (_name, address) => {
      await tab.top.run(downloadInPageScript(`${site.origin}/${address}`, maxDownloadBytes));
      expect(read(await posted(tab, 1))).toEqual([
        { from: 'top', message: { shell: 'downloadFailed' } },
      ]);
    });

    // A page that navigates to its blob: (`location = address`, `window.open(address)`) leaves it
    // to the native side, which stops the navigation and hands the address back to be read here.
    test.each([
      [
        'is read by the page',
        false,
        {
          from: 'top',
          shell: 'download',
          name: '',
          disposition: '',
          address: '',
          type: 'application/octet-stream',
          text: 'a,b\n1,2\n',
        },
      ],
      [
        'is reported as failed once revoked',
        true,
        { from: 'top', message: { shell: 'downloadFailed' } },
      ],
    ])('a blob: the page navigated to %s', async (_name, revoked, message) => {
      const address = await tab.top.evaluate((revoke) => {
        const blob = new Blob(['a,b\n1,2\n'], { type: 'application/octet-stream' });
        const made = URL.createObjectURL(blob);
        if (revoke) URL.revokeObjectURL(made);
        return made;
      }, revoked);
      await tab.top.run(downloadInPageScript(address, maxDownloadBytes));
      expect(read(await posted(tab, 1))).toEqual([message]);
      await stays(tab.top);
    });

    test('a download link in an iframe stays shut: nothing saved, nothing posted', async () => {
      const child = await tab.top.child('#child');
      await child.click('#download');
      await revokedBlobClick(child);
      await sleep(300);
      expect(await tab.events()).toEqual([]);
      expect(await posted(tab, 0)).toEqual([]);
    });
  });
}
