import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// React Native's root view measures the height from the window's own insets, above its bottom
// bars (`ReactRootView.java`), so it holds in any window; its `screenY` is a point on the display,
// off by the window's offset in a window that is not at the display's top.
function overlapOf(metrics: { height: number } | null | undefined): number {
  return Math.max(0, metrics?.height ?? 0);
}

/**
 * How far the soft keyboard reaches into the window above its bottom bars, in dp; 0 while it is
 * down, and on iOS, where WKWebView keeps the page clear of it itself.
 */
export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(() =>
    Platform.OS === 'android' ? overlapOf(Keyboard.metrics()) : 0,
  );
  useEffect(() => {
    if (Platform.OS !== 'android') {
      return;
    }
    // Sent again only when the height changes: a rotation or a resize that keeps the height
    // needs nothing new, as nothing here depends on where the window or the view is.
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setOverlap(overlapOf(endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return overlap;
}
