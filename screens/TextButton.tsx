import { Pressable, StyleSheet, Text } from 'react-native';

/** A label's colour and a pressed button's background, for a button on something else than white. */
export type ButtonTint = { label: string; pressed: string };

type Props = { label: string; onPress: () => void; tint?: ButtonTint };

/** A flat text button, as in a dialog's actions. */
export function TextButton({ label, onPress, tint }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && (tint ? { backgroundColor: tint.pressed } : styles.buttonPressed),
      ]}
    >
      <Text style={[styles.buttonText, tint && { color: tint.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No wider than what holds it, its label wrapping, rather than run past the edge.
  button: {
    maxWidth: '100%',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  buttonPressed: { backgroundColor: 'rgba(0, 122, 255, 0.12)' },
  buttonText: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'center',
    color: '#007aff',
  },
});
