import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../config/SettingsContext';
import { TextButton } from './TextButton';
import { useTexts } from './useTexts';

type Props = {
  /** What the person is told, in their language. */
  message: string;
  /** The one button's label. */
  action: string;
  onAction: () => void;
};

/**
 * The app's own page in place of the site's, on the brand's page colour: for a web engine that
 * kept dying, or a page that did not load. It names no address and no engine's code.
 */
export function StandInPage({ message, action, onAction }: Props) {
  const { direction, language } = useTexts();
  const { foreground, pageColour } = useSettings();
  // It stands on the page colour, not on a dialog's white card.
  const tint = { label: foreground.accent, pressed: foreground.accentPressed };
  return (
    <View
      style={[styles.page, { direction, backgroundColor: pageColour }]}
      accessibilityLanguage={language}
    >
      {/* A message taller than the screen scrolls, and the button stays in sight below it. */}
      <ScrollView style={styles.body}>
        <Text style={[styles.message, { color: foreground.text }]}>{message}</Text>
      </ScrollView>
      <TextButton label={action} onPress={onAction} tint={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  // As wide as the page, for a word longer than a line to break in it.
  body: { flexGrow: 0, alignSelf: 'stretch' },
  message: {
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 16,
  },
});
