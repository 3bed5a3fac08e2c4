import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  type HostInstance,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RouteProps } from './routes';
import { TextButton } from './TextButton';
import { useTexts } from './useTexts';

type Props = RouteProps<'ErrorDialog'> & {
  /** Runs the start-up check again. */
  onRetry: () => void;
};

/**
 * A modal dialog over the top route: "Error", the message, and Retry, which leaves it open; in the
 * phone's language among the brand's, laid out in that language's direction.
 */
export function ErrorDialog({ navigation, route, onRetry }: Props) {
  const content = useRef<HostInstance>(null);
  const { texts, direction, language } = useTexts();

  // Screen readers land on the title and message once the dialog is in place, and read them;
  // before its fade ends, the view may not be on screen to take the focus.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing && content.current !== null) {
          AccessibilityInfo.sendAccessibilityEvent(content.current, 'focus');
        }
      }),
    [navigation],
  );

  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.goBack()}
        accessible={false}
        testID="dialog-outside"
      />
      <View
        style={[styles.dialog, { direction }]}
        testID="dialog-card"
        accessibilityLanguage={language}
        accessibilityViewIsModal
        onAccessibilityEscape={() => navigation.goBack()}
      >
        {/* A text taller than the screen scrolls, and Retry stays on the card below it. */}
        <ScrollView style={styles.body}>
          <View ref={content} accessible accessibilityRole="alert">
            <Text style={styles.title}>{texts.error}</Text>
            <Text style={styles.message}>{texts[route.params.problem]}</Text>
          </View>
        </ScrollView>
        <View style={styles.actions}>
          <TextButton label={texts.retry} onPress={onRetry} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 40,
  },
  dialog: {
    width: '100%',
    // No taller than the screen within the scrim's padding.
    flexShrink: 1,
    maxWidth: 400,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 6,
  },
  body: { flexGrow: 0 },
  title: { fontSize: 22, color: '#1c1b1f', marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 22, color: '#49454f', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
