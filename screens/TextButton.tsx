import { Pressable, StyleSheet, Text } from 'react-native';

type Props = { label: string; onPress: () => void };

/** A flat text button, as in a dialog's actions. */
export function TextButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20 },
  buttonPressed: { backgroundColor: 'rgba(0, 122, 255, 0.12)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#007aff' },
});
