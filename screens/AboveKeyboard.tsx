import { memo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

type Props = { children: ReactNode };

/**
 * Ends its content at the soft keyboard's top edge while the keyboard is up, so that the web
 * engine scrolls the focused field into view itself. Only Android needs it: edge to edge, the
 * window keeps its full height under the keyboard. WKWebView moves its own content clear of it.
 * Memoised: a progress report redraws the screen, but the web view it holds stays the same.
 */
export const AboveKeyboard = memo(function AboveKeyboard({ children }: Props) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={Platform.OS === 'android'}
      style={styles.fill}
      testID="above-keyboard"
    >
      {children}
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
