import { Pressable, StyleSheet, Text } from 'react-native';

import { useTexts } from './useTexts';

type Props = {
  /** Takes the line away. */
  onDismiss: () => void;
};

/** The one line that says a download was not saved, over the foot of the page; a tap hides it. */
export function DownloadFailed({ onDismiss }: Props) {
  const { texts, direction, language } = useTexts();
  return (
    <Pressable
      style={[styles.line, { direction }]}
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLanguage={language}
    >
      <Text style={styles.text} numberOfLines={1}>
        {texts.downloadFailed}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Dark on any page colour, as a system snackbar is.
  line: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#313033',
  },
  text: { color: '#f4eff4', fontSize: 14 },
});
