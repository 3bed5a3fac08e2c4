/*
 * Checks that pull to refresh takes a different path on each platform: on Android a native layout
 * around the web view, fed by a script in the page, and on iOS the web view's own control. Touch
 * reports enter as web view messages and are read back from the mocked pageReport of the native
 * layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pullScript } from '../webview/pullScript';
import {
  describeOn,
  nativeWebView,
  pageEvent,
  showSite,
  type TestNode,
  withTestSite,
} from './support/appHarness';

// A brand with pull to refresh.
const site = withTestSite({ pullToRefresh: true });

/**
 * Gives an empty list when no such view is rendered, which lets the iOS test check for its
 * absence.
 */
const refreshLayout = () =>
  screen.UNSAFE_root.findAll((node: TestNode) => node.type === 'ViewManagerAdapter_PullToRefresh');

const pageReport = () =>
  globalThis.expo.modules.PullToRefresh.ViewPrototypes.PullToRefresh.pageReport as jest.Mock;

/** The page script reports a touch, from the top page or from a frame at `sender`. */
function touchReported(takes: boolean, sender = site().url) {
  const data = JSON.stringify({ shell: 'pull', takes });
  fireEvent(nativeWebView()!, 'onMessage', pageEvent({ data, url: sender }));
}

describeOn('android', "Android's refresh layout", () => {
  test('holds the web view, whose page script reports each touch', async () => {
    await showSite();
    expect(refreshLayout()).toHaveLength(1);
    expect(refreshLayout()[0].findByProps({ testID: 'native-webview' })).toBeTruthy();
    expect(String(nativeWebView()!.props.injectedJavaScriptBeforeContentLoaded)).toContain(
      pullScript,
    );
  });

  test('is told of each touch of the top page, and of no frame’s of another origin', async () => {
    await showSite();
    touchReported(true);
    touchReported(false);
    touchReported(false, 'https://ads.example/slot.html');
    // Three reports were sent but two calls are expected: the one from ads.example is dropped, and
    // the others keep their order.
    expect(pageReport().mock.calls).toEqual([[true], [false]]);
  });
});

describeOn('ios', "iOS's web view", () => {
  test('pulls to refresh with the library’s own control, in no layout of the app’s', async () => {
    await showSite();
    expect(nativeWebView()).toHaveProp('pullToRefreshEnabled', true);
    expect(refreshLayout()).toHaveLength(0);
    // String() turns an unset prop into text, so the check also holds when no script is injected.
    expect(String(nativeWebView()!.props.injectedJavaScriptBeforeContentLoaded)).not.toContain(
      pullScript,
    );
  });
});
