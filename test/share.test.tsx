import { fireEvent } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { shareScript } from '../webview/shareScript';
import {
  advance,
  describeOn,
  nativeWebView,
  pageEvent,
  showSite,
  testSettings,
  withTestSite,
} from './support/appHarness';
import { sentCommands } from './support/doubles/nativeWebView';
import { closeShareSheet, resetShareSheet, sheetsShown } from './support/doubles/shareSheet';

// A brand with the share door, whose pages are reported at the site's https host.
withTestSite({ allow: ['share'], siteHosts: ['shop.example.org'] });

const sitePage = 'https://shop.example.org/article/7';

beforeEach(() => {
  resetShareSheet();
});

/** The page script posts a share from the top page at `sender`, as the web view names it. */
function share(content: object, id = 1, sender = sitePage) {
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ url: sender, progress: 1 }));
  const data = JSON.stringify({ shell: 'share', id, ...content });
  fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data, url: sender }));
}

/** How the app's injected scripts settled the page's shares, in a page at `address`. */
function answersIn(address: string): { id: number; shared: boolean }[] {
  const answers: { id: number; shared: boolean }[] = [];
  const page: Record<string, unknown> = {
    location: { origin: new URL(address).origin, assign: () => {} },
    __shellShare: (answer: { id: number; shared: boolean }) => answers.push(answer),
  };
  page.window = page;
  for (const { name, args } of sentCommands) {
    if (name === 'injectJavaScript') runInNewContext(String(args[0]), page);
  }
  return answers;
}

const article = {
  title: 'Spring sale',
  text: 'Half off today',
  url: 'https://shop.example.org/sale',
};

test('the page script gives the site’s pages the share API beside the page script', async () => {
  await showSite();
  expect(String(nativeWebView()!.props.injectedJavaScriptBeforeContentLoaded)).toContain(
    shareScript(testSettings().siteHosts),
  );
});

describeOn('android', "Android's share sheet", () => {
  test('takes the title as the subject and the text with the address, and the share resolves once the sheet is up', async () => {
    await showSite();
    share(article);
    await advance(0);
    expect(sheetsShown).toEqual([
      { title: 'Spring sale', message: 'Half off today\nhttps://shop.example.org/sale' },
    ]);
    expect(answersIn(sitePage)).toEqual([{ id: 1, shared: true }]);
  });

  test.each([
    [{ url: 'https://shop.example.org/sale' }, 'https://shop.example.org/sale'],
    [{ title: 'Spring sale' }, 'Spring sale'],
  ])('a share of %j gives the sheet a text', async (content, message) => {
    await showSite();
    share(content);
    await advance(0);
    expect(sheetsShown.map((sheet) => sheet.message)).toEqual([message]);
  });
});

describeOn('ios', "iOS's share sheet", () => {
  test.each([
    { shared: true, answer: { id: 1, shared: true } },
    { shared: false, answer: { id: 1, shared: false } },
  ])(
    'settles the share when the person closes it (shared: $shared)',
    async ({ shared, answer }) => {
      await showSite();
      share(article);
      await advance(0);
      expect(sheetsShown).toEqual([
        { message: 'Half off today', url: 'https://shop.example.org/sale' },
      ]);
      expect(answersIn(sitePage)).toEqual([]);
      closeShareSheet(shared);
      await advance(0);
      expect(answersIn(sitePage)).toEqual([answer]);
    },
  );
});

test.each([
  ['another host', 'https://other.example.org/'],
  ['another port of the site host', 'https://shop.example.org:8443/'],
  ['cleartext', 'http://shop.example.org/'],
])('a share from %s opens no sheet and gets no answer', async (_name, sender) => {
  await showSite();
  share(article, 1, sender);
  await advance(0);
  expect(sheetsShown).toEqual([]);
  expect(answersIn(sender)).toEqual([]);
});

test.each([
  ['another shape', { shell: 'share', id: 1, title: 'a', files: [] }],
  ['a number for a text', { shell: 'share', id: 1, text: 5 }],
  ['no id', { shell: 'share', title: 'a' }],
])('a message of %s opens no sheet', async (_name, message) => {
  await showSite();
  fireEvent(
    nativeWebView()!,
    'onMessage',
    pageEvent({ data: JSON.stringify(message), url: sitePage }),
  );
  await advance(0);
  expect(sheetsShown).toEqual([]);
  expect(answersIn(sitePage)).toEqual([]);
});
