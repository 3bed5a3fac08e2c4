import { doors } from '../brand/doors';
import { maxDownloadBytes } from '../config/settings';
import { downloadSender } from '../webview/downloadScript';
import { pageScriptFor } from '../webview/pageScript';
import { shareScript } from '../webview/shareScript';
import {
  describeOn,
  nativeWebView,
  showSite,
  testSettings,
  withBrand,
  withTestSite,
} from './support/appHarness';

withTestSite();

// A brand that opens every door, and one that shuts them all (the default brand). What the native
// side then does with the props is the patch's (Android) and WebKit's (iOS).
describe.each([
  {
    brand: 'a brand that opens every door',
    allow: doors,
    pageScript: () =>
      pageScriptFor({ files: true }, downloadSender(maxDownloadBytes)) +
      shareScript(testSettings().siteHosts),
    location: true,
    media: 'prompt',
  },
  {
    brand: 'a brand with every door shut',
    allow: [],
    pageScript: () => pageScriptFor({ files: false }),
    location: false,
    media: 'deny',
  },
])('$brand', ({ allow, pageScript, location, media }) => {
  withBrand({ allow });

  test('the page script the web view runs lets through to the engine’s chooser, to the app and to its share sheet what the doors open', async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('injectedJavaScriptBeforeContentLoaded', pageScript());
  });

  describeOn('android', "Android's WebView", () => {
    test('takes the page’s location requests only through an open door, which the patched native code asks the person for', async () => {
      await showSite();
      expect(nativeWebView()).toHaveProp('geolocationEnabled', location);
    });
  });

  describeOn('ios', "iOS's WebKit", () => {
    test('asks the person before the page gets the camera or the microphone through an open door, and refuses without asking through a shut one', async () => {
      await showSite();
      expect(nativeWebView()).toHaveProp('mediaCapturePermissionGrantType', media);
    });
  });
});
