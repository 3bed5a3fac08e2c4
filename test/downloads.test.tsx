import { act, fireEvent, screen } from '@testing-library/react-native';
import { Directory, Paths } from 'expo-file-system';

import type { Door } from '../brand/doors';
import { maxDownloadBytes } from '../config/settings';
import { downloadSender } from '../webview/downloadScript';
import { pageScriptFor } from '../webview/pageScript';
import { sentCommands } from './support/doubles/nativeWebView';
import { setPhoneLanguages } from './support/doubles/phoneLanguages';
import { downloadsFiles, resetSavedFiles, sharedFiles } from './support/doubles/savedFiles';
import {
  advance,
  describeOn,
  nativeWebView,
  pageEvent,
  showSite,
  until,
  withBrand,
  withTestSite,
} from './support/appHarness';
import { startHttpServer, type LocalServer } from './support/servers/localServers';
import { german } from './support/translations';

// A brand with German texts too; the pages that report downloads are reported at the site's https
// host. Its downloads door is opened or shut below.
const site = withTestSite({ texts: { de: german }, siteHosts: ['shop.example.org'] });

const sitePage = 'https://shop.example.org/account';

/** The web view reports this top page, as it does when a page loads. */
function topPageIs(url: string) {
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ url, progress: 1 }));
}

/** The site on screen, its top page a page of the site's host. */
async function showSitePage() {
  await showSite();
  topPageIs(sitePage);
}

let files: LocalServer;
const served: string[] = [];

beforeEach(async () => {
  resetSavedFiles();
  served.length = 0;
  // Another origin than the site's, as a shop's file store is.
  files = await startHttpServer((request, response) => {
    served.push(request.url ?? '');
    if (request.url === '/missing') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/pdf; charset=binary',
      'content-disposition': `attachment; filename="ticket.pdf"; filename*=UTF-8''Fahrkarte%20M%C3%BCnchen.pdf`,
    });
    response.end('%PDF ticket');
  });
});

afterEach(async () => {
  await files.close();
});

const fromTop = (data: object) =>
  fireEvent(
    nativeWebView()!,
    'onMessage',
    pageEvent({ data: JSON.stringify(data), url: sitePage }),
  );

const bytes = (text: string) => Buffer.from(text).toString('base64');

const download = (fields: Partial<Record<string, string>>) => ({
  shell: 'download',
  name: '',
  disposition: '',
  address: '',
  type: 'text/csv',
  data: bytes('a,b\n1,2\n'),
  ...fields,
});

const failureLine = () => screen.queryByRole('alert');

/** Where the platform hands a saved file to the person. */
const handed = () => (sharedFiles.length > 0 ? sharedFiles : downloadsFiles);

const leftInCache = () => new Directory(Paths.cache, 'downloads').list().length;

describe.each([
  {
    door: 'open',
    allow: ['downloads'] as Door[],
    pageScript: () => pageScriptFor({ files: false }, downloadSender(maxDownloadBytes)),
  },
  { door: 'shut', allow: [] as Door[], pageScript: () => pageScriptFor({ files: false }) },
])('with the downloads door $door', ({ allow, pageScript }) => {
  withBrand({ allow });

  test('the page gets the script that hands its downloads to the app only through the open door', async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('injectedJavaScriptBeforeContentLoaded', pageScript());
  });
});

describe('a brand with the downloads door open', () => {
  withBrand({ allow: ['downloads'] });

  test.each([
    ['a blob link named by its download attribute', download({ name: 'table.csv' }), 'table.csv'],
    [
      'a same-origin file named by its response',
      download({
        disposition: 'attachment; filename="Rechnung #7 (März).csv"',
        address: 'https://shop.example.org/invoices/7',
      }),
      'Rechnung #7 (März).csv',
    ],
    [
      'a file named by nothing but its address',
      download({ address: 'https://shop.example.org/files/report%202026.csv?v=2' }),
      'report 2026.csv',
    ],
    ['a data: address with no name at all', download({}), 'download'],
    [
      'a name that tries to leave the folder',
      download({ name: '../../etc/passwd' }),
      '_.._etc_passwd',
    ],
  ])('%s from the top page is saved with its bytes', async (_name, message, name) => {
    await showSitePage();
    fromTop(message);
    const [file] = await until(() => {
      expect(handed()).toHaveLength(1);
      return handed();
    });
    expect(file.name).toBe(name);
    expect(file.text).toBe('a,b\n1,2\n');
    expect(file.uri.startsWith(Paths.cache.uri)).toBe(true);
    // Handed over, the copy in the cache goes.
    await until(() => expect(leftInCache()).toBe(0));
    expect(failureLine()).not.toBeOnTheScreen();
  });

  describeOn('android', 'on Android', () => {
    test('the file goes into Downloads with its media type, and no share sheet opens', async () => {
      await showSitePage();
      fromTop(download({ name: 'table.csv' }));
      await until(() => expect(downloadsFiles).toHaveLength(1));
      expect(downloadsFiles[0]).toMatchObject({ name: 'table.csv', type: 'text/csv' });
      expect(sharedFiles).toEqual([]);
    });
  });

  describeOn('ios', 'on iOS', () => {
    const attachment = (address: string) =>
      fireEvent(nativeWebView()!, 'onFileDownload', { nativeEvent: { downloadUrl: address } });

    test("another origin's attachment is fetched by the app, named by its response and shared", async () => {
      await showSitePage();
      attachment(`http://127.0.0.1:${files.port}/tickets/4`);
      await until(() => expect(sharedFiles).toHaveLength(1));
      expect(sharedFiles[0]).toMatchObject({ name: 'Fahrkarte München.pdf', text: '%PDF ticket' });
      expect(served).toEqual(['/tickets/4']);
    });

    test("the site's own attachment is fetched by the page, where WebKit sends the site's cookies", async () => {
      await showSitePage();
      const address = 'https://shop.example.org/invoice?id=7';
      attachment(address);
      const injected = sentCommands.filter(({ name }) => name === 'injectJavaScript');
      expect(injected).toHaveLength(1);
      expect(String(injected[0].args[0])).toContain(JSON.stringify(address));
      expect(site().requests).not.toContain('/invoice?id=7');
    });

    test('a blob: the page navigated to, which WebKit cannot show, is read by the page', async () => {
      await showSitePage();
      const address = 'blob:https://shop.example.org/5f0e8d2c';
      attachment(address);
      const injected = sentCommands.filter(({ name }) => name === 'injectJavaScript');
      expect(injected).toHaveLength(1);
      expect(String(injected[0].args[0])).toContain(JSON.stringify(address));
      expect(failureLine()).not.toBeOnTheScreen();
    });

    test('an address the page cannot read nor the app fetch says so in one line', async () => {
      await showSitePage();
      attachment('data:text/csv,a%2Cb');
      expect(await screen.findByText('The download failed.')).toBeOnTheScreen();
      expect(sentCommands.filter(({ name }) => name === 'injectJavaScript')).toEqual([]);
    });

    test('an attachment that answers 404 says so in one line and saves nothing', async () => {
      await showSitePage();
      attachment(`http://127.0.0.1:${files.port}/missing`);
      expect(await screen.findByText('The download failed.')).toBeOnTheScreen();
      expect(sharedFiles).toEqual([]);
    });
  });

  test('a download the page could not read says so in one line, which a tap or time takes away', async () => {
    await showSitePage();
    fromTop({ shell: 'downloadFailed' });
    expect(failureLine()).toHaveTextContent('The download failed.');
    fireEvent.press(failureLine()!);
    expect(failureLine()).not.toBeOnTheScreen();

    fromTop({ shell: 'downloadFailed' });
    await advance(6000);
    expect(failureLine()).not.toBeOnTheScreen();
    // The page stayed where it was.
    expect(nativeWebView()).toBeOnTheScreen();
  });

  test("the failure line is in the phone's language among the brand's", async () => {
    setPhoneLanguages('de-DE');
    await showSitePage();
    fromTop({ shell: 'downloadFailed' });
    expect(failureLine()).toHaveTextContent('Der Download ist fehlgeschlagen.');
  });

  test.each([
    ['a frame of another origin', sitePage, 'https://ads.example.net/frame.html', download({})],
    [
      'the top page, with a key of its own',
      sitePage,
      sitePage,
      { ...download({}), path: '/tmp/x' },
    ],
    ['the top page, with bytes that are not base64', sitePage, sitePage, download({ data: '<s>' })],
    [
      'a top page of another host',
      'https://pay.example.net/',
      'https://pay.example.net/',
      download({}),
    ],
    [
      'a top page of the site on http',
      'http://shop.example.org/',
      'http://shop.example.org/',
      download({}),
    ],
    [
      'a top page of the site on another port',
      'https://shop.example.org:8443/',
      'https://shop.example.org:8443/',
      download({}),
    ],
    [
      'a top page of another host, failing',
      'https://pay.example.net/',
      'https://pay.example.net/',
      { shell: 'downloadFailed' },
    ],
  ])(
    'a download report from %s saves nothing and shows nothing',
    async (_name, top, sender, message) => {
      await showSite();
      topPageIs(top);
      fireEvent(
        nativeWebView()!,
        'onMessage',
        pageEvent({ data: JSON.stringify(message), url: sender }),
      );
      await act(async () => {});
      expect(handed()).toEqual([]);
      expect(failureLine()).not.toBeOnTheScreen();
    },
  );
});

describe('a brand with the downloads door shut', () => {
  withBrand({ allow: [] });

  test('a download report of the top page saves nothing and shows nothing', async () => {
    await showSitePage();
    for (const data of [
      { shell: 'download', name: 'a.txt', disposition: '', address: '', type: '', data: 'aGk=' },
      { shell: 'downloadFailed' },
    ]) {
      fromTop(data);
    }
    await act(async () => {});
    expect([...sharedFiles, ...downloadsFiles]).toEqual([]);
    expect(failureLine()).not.toBeOnTheScreen();
  });

  describeOn('ios', 'on iOS', () => {
    test.each([
      ['an attachment response', () => new URL('/invoice', site().url).href],
      ['a blob: the page navigated to', () => 'blob:https://shop.example.org/5f0e8d2c'],
    ])('%s is neither fetched nor handed to the page', async (_name, address) => {
      await showSite();
      fireEvent(nativeWebView()!, 'onFileDownload', { nativeEvent: { downloadUrl: address() } });
      await act(async () => {});
      expect(sentCommands.filter(({ name }) => name === 'injectJavaScript')).toEqual([]);
      expect(site().requests).not.toContain('/invoice');
      expect(sharedFiles).toEqual([]);
    });
  });
});
