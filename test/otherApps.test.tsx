/*
 * Runs the app with a page shown and has that page ask for addresses meant for other apps. Each
 * ask has an immediate answer, whether the web view loads the address, and may have later effects:
 * a native openURL call, a fallback page or a browser tab. The tests call showSite first, because
 * the asks and events go to the web view it puts on screen. The native calls are mocks, so a test
 * can make the phone refuse an address.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { setImmediate as settle } from 'node:timers/promises';

import { browserTabs } from './support/doubles/browserTab';
import {
  askToLoad,
  describeOn,
  nativeIntents,
  nativeWebView,
  pagesOpened,
  showSite,
  until,
  withBrand,
  withTestSite,
} from './support/appHarness';

withTestSite();

// Emptied in place, since the tests read this same imported array; a tab left over from one test
// would break the next one's check for none.
beforeEach(() => {
  browserTabs.length = 0;
});

/** Lets the promises of Linking's native side settle, and what they start run. */
const afterNativeAnswers = () => act(() => settle());

const zxing = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

// An address the page goes to, the address the phone is asked to open with the door open (null:
// none), and whether the web view loads it itself.
const schemes: [string, string | null, boolean][] = [
  ['tel:+15551234567', 'tel:+15551234567', false],
  ['mailto:a@example.com?subject=Hi', 'mailto:a@example.com?subject=Hi', false],
  ['sms:+15551234567?body=Hi', 'sms:+15551234567?body=Hi', false],
  ['geo:52.52,13.405?q=Berlin', 'geo:52.52,13.405?q=Berlin', false],
  ['maps://?q=Berlin', 'maps://?q=Berlin', false],
  ['whatsapp://send?text=Hi', 'whatsapp://send?text=Hi', false],
  [zxing, 'zxing://scan/', false],
  ['intent:///sdcard/a.pdf#Intent;scheme=file;end', null, false],
  ['file:///sdcard/a.pdf', null, false],
  ['content://com.android.contacts/contacts/1', null, false],
  ['javascript:void(0)', null, true],
  ['data:text/html,<p>hi</p>', null, true],
  ['about:blank', null, true],
  ['https://elsewhere.example.org/', null, true],
];

// The whole table runs once per door state. The door changes only what the phone is asked: tel: is
// kept out of the web view either way.
describe.each([
  ['open', true],
  ['shut', false],
])('with the otherApps door %s', (_state, open) => {
  withBrand({ allow: open ? ['otherApps'] : [] });

  test.each(schemes)(
    '%s: the phone is asked to open %s, with the door open',
    async (address, app, loads) => {
      await showSite();
      expect(askToLoad(address)).toBe(loads);
      // Each inner list is one call's arguments, so [[app]] means a single call with the address
      // alone, and [] no call, as for file: even with the door open.
      const asked = open && app !== null ? [[app]] : [];
      expect(nativeIntents().openURL.mock.calls).toEqual(asked);
      // Linking's question, which Android 11+ answers no for every app the manifest does not name.
      expect(nativeIntents().canOpenURL).not.toHaveBeenCalled();
      expect(browserTabs).toEqual([]);
    },
  );

  test('a new window of another app opens it as a link does', async () => {
    await showSite();
    fireEvent(nativeWebView()!, 'onOpenWindow', { nativeEvent: { targetUrl: 'mailto:a@b.org' } });
    expect(nativeIntents().openURL.mock.calls).toEqual(open ? [['mailto:a@b.org']] : []);
    expect(pagesOpened()).toEqual([]);
  });
});

describe('with the otherApps door open', () => {
  withBrand({ allow: ['otherApps'] });

  test('a scheme no app takes does nothing: the page stays and nothing else opens', async () => {
    await showSite();
    // Set before the ask, because openURL is called while the ask is being answered.
    nativeIntents().openURL.mockRejectedValueOnce(new Error("Could not open URL 'geo:0,0'"));
    expect(askToLoad('geo:0,0')).toBe(false);
    // The refusal reaches the app after the ask has returned; without this wait the checks below
    // would pass before the app had reacted to it.
    await afterNativeAnswers();
    expect(pagesOpened()).toEqual([]);
    expect(browserTabs).toEqual([]);
  });

  test("an intent link that no app takes loads its browser_fallback_url, as the page's next page", async () => {
    await showSite();
    nativeIntents().openURL.mockRejectedValueOnce(new Error("Could not open URL 'zxing://scan/'"));
    const fallback = 'https://zxing.org/get?from=shop&lang=de';
    // The field goes in before the closing 'end'. The fallback is encoded because it has its own =
    // and &, and it must come back whole, lang=de included.
    const link = `${zxing.slice(0, -'end'.length)}S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(askToLoad(link)).toBe(false);
    expect(nativeIntents().openURL.mock.calls).toEqual([['zxing://scan/']]);
    // Awaited, since the fallback follows only once openURL has been refused.
    await until(() => expect(pagesOpened()).toEqual([fallback]));
  });

  test('an intent link with no app scheme goes straight to its fallback', async () => {
    await showSite();
    const fallback = 'https://example.org/app';
    expect(
      askToLoad(
        `intent:#Intent;package=org.example;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      ),
    ).toBe(false);
    expect(nativeIntents().openURL).not.toHaveBeenCalled();
    // Checked at once: with no app to ask first, there is no refusal to wait for.
    expect(pagesOpened()).toEqual([fallback]);
  });

  describeOn('ios', "iOS's frames", () => {
    test("a frame's link to another app opens nothing", async () => {
      await showSite();
      // The same address from the top page does open the phone's app in the table above, so it is
      // the frame that makes the difference.
      expect(askToLoad('tel:+15551234567', { frame: true })).toBe(false);
      expect(nativeIntents().openURL).not.toHaveBeenCalled();
    });
  });
});
