import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardOverlap } from './useKeyboardOverlap';

type Props = { children: ReactNode };

/**
 * Ends its content at the soft keyboard's top edge while the keyboard is up, so that the web
 * engine scrolls the focused field into view itself. Only Android needs it: edge to edge, the
 * window keeps its full height under the keyboard. WKWebView moves its own content clear of it.
 * It stands inside the screen's safe area, which already pads the bottom bars that the
 * keyboard's height leaves out, so the padding is that height alone.
 * Memoised: a progress report redraws the screen, but the web view it holds stays the same.
 */
export const AboveKeyboard = memo(function AboveKeyboard({ children }: Props) {
  const overlap = useKeyboardOverlap();
  return (
    <View style={[styles.fill, { paddingBottom: overlap }]} testID="above-keyboard">
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
