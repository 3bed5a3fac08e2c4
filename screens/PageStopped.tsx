import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from './TextButton';

type Props = {
  /** Brings the page back in a new web engine. */
  onReload: () => void;
};

/** Stands in for a page whose web engine kept dying, so the user is not left with a blank view. */
export function PageStopped({ onReload }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.message}>This page stopped working.</Text>
      <TextButton label="Reload" onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  message: { fontSize: 16, lineHeight: 22, color: '#49454f', marginBottom: 16 },
});
