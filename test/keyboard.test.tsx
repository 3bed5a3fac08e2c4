import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  describeOn,
  nativeWebView,
  reportProgress,
  showSite,
  withTestSite,
} from './support/appHarness';

withTestSite();

// A 411 x 914 dp phone, edge to edge: a 52 dp status bar, a 24 dp gesture bar at the bottom.
// The web view's box sits under the safe area's top inset and the 4 dp progress bar.
const webViewBox = { x: 0, y: 56, width: 411, height: 834 };

// As React Native's root view reports the keyboard on Android (`ReactRootView.java`): the top of
// the window's visible frame, and the keyboard's height above the gesture bar; duration 0.
const keyboardShown = {
  endCoordinates: { screenX: 0, screenY: 578, width: 411, height: 312 },
  easing: 'keyboard',
  duration: 0,
};
const keyboardHidden = {
  endCoordinates: { screenX: 0, screenY: 914, width: 411, height: 0 },
  easing: 'keyboard',
  duration: 0,
};

const aboveKeyboard = () => screen.getByTestId('above-keyboard');

// Where the web view ends now, in window coordinates, in a box laid out as `box`.
function webViewBottom(box = webViewBox): number {
  const { paddingBottom = 0 } = StyleSheet.flatten(aboveKeyboard().props.style);
  return box.y + box.height - Number(paddingBottom);
}

async function layOut(box: typeof webViewBox): Promise<void> {
  await act(async () => {
    fireEvent(aboveKeyboard(), 'layout', { nativeEvent: { layout: box }, persist: () => {} });
  });
}

async function deliver(event: string, payload: object): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(event, payload);
  });
}

describeOn('android', "Android's keyboard", () => {
  test('while the keyboard is up the web view ends at its top edge, and takes the whole height again after', async () => {
    await showSite();
    expect(aboveKeyboard()).toContainElement(nativeWebView());
    await layOut(webViewBox);
    expect(webViewBottom()).toBe(890);

    await deliver('keyboardDidShow', keyboardShown);
    expect(webViewBottom()).toBe(578);
    // The bar stays above the web view, outside the part that gives way to the keyboard.
    expect(aboveKeyboard()).not.toContainElement(screen.getByRole('progressbar'));

    await deliver('keyboardDidHide', keyboardHidden);
    expect(webViewBottom()).toBe(890);
  });

  test('the web view keeps to the keyboard as it grows, and when the bar above goes', async () => {
    await showSite();
    await layOut(webViewBox);
    await deliver('keyboardDidShow', keyboardShown);
    // The emoji panel is taller; Android reports the keyboard again.
    await deliver('keyboardDidShow', {
      ...keyboardShown,
      endCoordinates: { ...keyboardShown.endCoordinates, screenY: 520, height: 370 },
    });
    expect(webViewBottom()).toBe(520);

    // The page has loaded: the bar goes and the web view's box starts 4 dp higher.
    reportProgress(100);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    const withoutBar = { ...webViewBox, y: 52, height: 838 };
    await layOut(withoutBar);
    expect(webViewBottom(withoutBar)).toBe(520);
  });

  /**
   * One app window on a display, in the pixels Android gives the root view: where the window sits,
   * its insets, and the keyboard's. `bars` is the system bars' bottom inset; the safe area pads
   * the same bars (`SafeAreaUtils.kt`: status, navigation, cutout and caption bars), and its top.
   */
  type Window = {
    density: number;
    top: number;
    width: number;
    height: number;
    statusBar: number;
    bars: number;
    // The keyboard's inset at the window's bottom (Type.ime()), 0 for a floating keyboard.
    ime: number;
  };

  const dp = (window: Window, px: number) => px / window.density;

  // The web view's box in the window, dp: under the safe area's top and the 4 dp progress bar,
  // above the safe area's bottom.
  function webViewBoxIn(window: Window) {
    const top = dp(window, window.statusBar) + 4;
    return {
      x: 0,
      y: top,
      width: dp(window, window.width),
      height: dp(window, window.height - window.bars) - top,
    };
  }

  // `keyboardDidShow` as ReactRootView.checkForKeyboardEvents builds it: the height is the
  // keyboard's inset less the bars'; screenY is the bottom of getWindowVisibleDisplayFrame, a
  // rectangle on the display, so it carries the window's offset from the display's top.
  function keyboardDidShow(window: Window) {
    const visibleBottom = window.top + window.height - Math.max(window.ime, window.bars);
    return {
      endCoordinates: {
        screenX: 0,
        screenY: dp(window, visibleBottom),
        width: dp(window, window.width),
        height: dp(window, window.ime - window.bars),
      },
      easing: 'keyboard',
      duration: 0,
    };
  }

  // Where the page must end, in the window, dp: at the keyboard's top, or at the safe area's
  // bottom when the keyboard takes no part of the window.
  const keyboardTop = (window: Window) =>
    dp(window, window.height - Math.max(window.ime, window.bars));

  // A 1080 x 2400 px phone at 2.625 px to the dp (411 x 914 dp).
  const portrait = { density: 2.625, top: 0, width: 1080, height: 2400, statusBar: 137 };

  const windows: [string, Window][] = [
    ['gesture navigation', { ...portrait, bars: 63, ime: 882 }],
    ['three-button navigation', { ...portrait, bars: 126, ime: 945 }],
    [
      'landscape, the buttons at the side',
      { density: 2.625, top: 0, width: 2274, height: 1080, statusBar: 63, bars: 0, ime: 546 },
    ],
    ['a floating keyboard, which insets nothing', { ...portrait, bars: 63, ime: 0 }],
    [
      'a window whose top is 300 px down (a pop-up view, a split pane, a desktop window)',
      { ...portrait, top: 300, height: 2100, statusBar: 0, bars: 63, ime: 882 },
    ],
  ];

  test.each(windows)(
    'with %s the web view ends at the keyboard’s top edge',
    async (_name, window) => {
      await showSite();
      const box = webViewBoxIn(window);
      await layOut(box);
      await deliver('keyboardDidShow', keyboardDidShow(window));
      expect(webViewBottom(box)).toBeCloseTo(keyboardTop(window), 5);
    },
  );

  test('a rotation and a window resize while the keyboard stays up leave the web view at its top edge', async () => {
    await showSite();
    const inPortrait = windows[0][1];
    await layOut(webViewBoxIn(inPortrait));
    await deliver('keyboardDidShow', keyboardDidShow(inPortrait));

    // Turned to landscape: a new layout, and a shorter keyboard that Android reports again.
    const inLandscape = windows[2][1];
    const landscapeBox = webViewBoxIn(inLandscape);
    await layOut(landscapeBox);
    await deliver('keyboardDidShow', keyboardDidShow(inLandscape));
    expect(webViewBottom(landscapeBox)).toBeCloseTo(keyboardTop(inLandscape), 5);

    // Back to portrait in a window 300 px down, then the window's top dragged 150 px up: the
    // keyboard's height is the same each time, so Android sends nothing after the first.
    const lowWindow = windows[4][1];
    await layOut(webViewBoxIn(lowWindow));
    await deliver('keyboardDidShow', keyboardDidShow(lowWindow));
    const taller = { ...lowWindow, top: 150, height: 2250 };
    const tallerBox = webViewBoxIn(taller);
    await layOut(tallerBox);
    expect(webViewBottom(tallerBox)).toBeCloseTo(keyboardTop(taller), 5);
  });
});

describeOn('ios', "iOS's keyboard", () => {
  test('the keyboard leaves the web view its whole height: WKWebView moves the page clear of it', async () => {
    await showSite();
    // A 393 x 852 pt iPhone: the web view's box under the status bar and the progress bar.
    const box = { x: 0, y: 63, width: 393, height: 755 };
    await layOut(box);
    // As UIKit reports the keyboard through React Native's keyboard observer.
    await deliver('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 516, width: 393, height: 336 },
      startCoordinates: { screenX: 0, screenY: 852, width: 393, height: 336 },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
    expect(webViewBottom(box)).toBe(818);
  });
});
