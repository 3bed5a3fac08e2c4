import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageScriptFor } from '../webview/pageScript';
import { sentCommands } from './support/doubles/nativeWebView';
import { downloadsFiles, resetSavedFiles, sharedFiles } from './support/doubles/savedFiles';
import { describeOn, nativeWebView, pageEvent, showSite, withTestSite } from './support/appHarness';

const site = withTestSite();

// The default brand: the downloads door shut; the site's pages are reported at its https host.
jest.mock('../config/settings', () =>
  Object.assign(jest.requireActual('./support/siteSettings').settingsServingTestSite(), {
    siteHosts: ['shop.example.org'],
  }),
);

const sitePage = 'https://shop.example.org/account';

beforeEach(() => {
  resetSavedFiles();
});

test('with the downloads door shut the page gets the script that starts no download', async () => {
  await showSite();
  expect(nativeWebView()).toHaveProp(
    'injectedJavaScriptBeforeContentLoaded',
    pageScriptFor({ files: false }),
  );
});

test('with the door shut a download report of the top page saves nothing and shows nothing', async () => {
  await showSite();
  fireEvent(nativeWebView()!, 'onLoadingProgress', pageEvent({ url: sitePage, progress: 1 }));
  for (const data of [
    { shell: 'download', name: 'a.txt', disposition: '', address: '', type: '', data: 'aGk=' },
    { shell: 'downloadFailed' },
  ]) {
    const report = pageEvent({ data: JSON.stringify(data), url: sitePage });
    fireEvent(nativeWebView()!, 'onMessage', report);
  }
  await act(async () => {});
  expect([...sharedFiles, ...downloadsFiles]).toEqual([]);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

describeOn('ios', 'on iOS', () => {
  test.each([
    ['an attachment response', () => new URL('/invoice', site().url).href],
    ['a blob: the page navigated to', () => 'blob:https://shop.example.org/5f0e8d2c'],
  ])('with the door shut %s is neither fetched nor handed to the page', async (_name, address) => {
    await showSite();
    fireEvent(nativeWebView()!, 'onFileDownload', { nativeEvent: { downloadUrl: address() } });
    await act(async () => {});
    expect(sentCommands.filter(({ name }) => name === 'injectJavaScript')).toEqual([]);
    expect(site().requests).not.toContain('/invoice');
    expect(sharedFiles).toEqual([]);
  });
});
