// First: the app loads these libraries' modules as a build without their native code has them.
import { triedNativeModules } from './support/doubles/unlinkedLibraries';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { askToLoad, nativeWebView, pageEvent, showSite, withTestSite } from './support/appHarness';

const site = withTestSite();

test("the default brand runs without the native code of its shut doors' libraries, whatever the page asks", async () => {
  await showSite();
  for (const data of [
    { shell: 'push', ask: 'register', id: 1 },
    { shell: 'download', name: 'a.txt', disposition: '', address: '', type: '', data: 'aGk=' },
  ]) {
    fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data: JSON.stringify(data) }));
  }
  // iOS's attachment response, which Android never reports.
  const invoice = new URL('/invoice', site().url).href;
  fireEvent(nativeWebView()!, 'onFileDownload', { nativeEvent: { downloadUrl: invoice } });
  expect(askToLoad('https://elsewhere.example.org/')).toBe(true);
  await act(async () => {});
  expect(triedNativeModules).toEqual([]);
  expect(nativeWebView()).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});
