import { maxDownloadBytes, siteHosts } from '../config/settings';
import { downloadSender } from '../webview/downloadScript';
import { pageScriptFor } from '../webview/pageScript';
import { shareScript } from '../webview/shareScript';
import { describeOn, nativeWebView, showSite, withTestSite } from './support/appHarness';

withTestSite();

// A brand that opens every door.
jest.mock('../config/settings', () =>
  jest.requireActual('./support/siteSettings').settingsServingTestSite({
    allow: jest.requireActual('../brand/doors').doors,
  }),
);

// What the native side then does with them is the patch's (Android) and WebKit's (iOS).
test('the page script the web view runs lets file inputs through to the engine’s chooser, hands downloads to the app and shares through it', async () => {
  await showSite();
  expect(nativeWebView()).toHaveProp(
    'injectedJavaScriptBeforeContentLoaded',
    pageScriptFor({ files: true }, downloadSender(maxDownloadBytes)) + shareScript(siteHosts),
  );
});

describeOn('android', "Android's WebView", () => {
  test('takes the page’s location requests, which the patched native code asks the person for', async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('geolocationEnabled', true);
  });
});

describeOn('ios', "iOS's WebKit", () => {
  test('asks the person before the page gets the camera or the microphone', async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('mediaCapturePermissionGrantType', 'prompt');
  });
});
