import { StyleSheet, Text, View } from 'react-native';

import { foreground } from '../config/settings';
import { TextButton } from './TextButton';
import { useTexts } from './useTexts';

// It stands on the page colour, not on a dialog's white card.
const tint = { label: foreground.accent, pressed: foreground.accentPressed };

type Props = {
  /** Brings the page back in a new web engine. */
  onReload: () => void;
};

/** Stands in for a page whose web engine kept dying, so the user is not left with a blank view. */
export function PageStopped({ onReload }: Props) {
  const { texts, direction, language } = useTexts();
  return (
    <View style={[styles.page, { direction }]} accessibilityLanguage={language}>
      <Text style={styles.message}>{texts.pageStopped}</Text>
      <TextButton label={texts.reload} onPress={onReload} tint={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  message: { fontSize: 16, lineHeight: 22, color: foreground.text, marginBottom: 16 },
});
