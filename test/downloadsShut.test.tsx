import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageScriptFor } from '../webview/pageScript';
import { sentCommands } from './support/doubles/nativeWebView';
import { downloadsFiles, resetSavedFiles, sharedFiles } from './support/doubles/savedFiles';
import { describeOn, nativeWebView, pageEvent, showSite, withTestSite } from './support/appHarness';

const site = withTestSite();

// The default brand: the downloads door shut.
jest.mock('../config/settings', () =>
  jest.requireActual('./support/siteSettings').settingsServingTestSite(),
);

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
  for (const data of [
    { shell: 'download', name: 'a.txt', disposition: '', address: '', type: '', data: 'aGk=' },
    { shell: 'downloadFailed' },
  ]) {
    fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data: JSON.stringify(data) }));
  }
  await act(async () => {});
  expect([...sharedFiles, ...downloadsFiles]).toEqual([]);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

describeOn('ios', 'on iOS', () => {
  test('with the door shut an attachment response is neither fetched nor handed to the page', async () => {
    await showSite();
    const address = new URL('/invoice', site().url).href;
    fireEvent(nativeWebView()!, 'onFileDownload', { nativeEvent: { downloadUrl: address } });
    await act(async () => {});
    expect(sentCommands.filter(({ name }) => name === 'injectJavaScript')).toEqual([]);
    expect(site().requests).not.toContain('/invoice');
    expect(sharedFiles).toEqual([]);
  });
});
