import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../config/SettingsContext';
import { TextButton } from './TextButton';
import { useTexts } from './useTexts';

type Props = {
  /** Brings the page back in a new web engine. */
  onReload: () => void;
};

/** Stands in for a page whose web engine kept dying, so the user is not left with a blank view. */
export function PageStopped({ onReload }: Props) {
  const { texts, direction, language } = useTexts();
  const { foreground } = useSettings();
  // It stands on the page colour, not on a dialog's white card.
  const tint = { label: foreground.accent, pressed: foreground.accentPressed };
  return (
    <View style={[styles.page, { direction }]} accessibilityLanguage={language}>
      {/* A message taller than the screen scrolls, and Reload stays in sight below it. */}
      <ScrollView style={styles.body}>
        <Text style={[styles.message, { color: foreground.text }]}>{texts.pageStopped}</Text>
      </ScrollView>
      <TextButton label={texts.reload} onPress={onReload} tint={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  // As wide as the page, for a word longer than a line to break in it.
  body: { flexGrow: 0, alignSelf: 'stretch' },
  message: {
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 16,
  },
});
