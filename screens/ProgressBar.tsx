import { StyleSheet, View } from 'react-native';

type Props = {
  /** How far the load has come, from 0 to 1. */
  value: number;
};

/** A thin, determinate bar across the full width. */
export function ProgressBar({ value }: Props) {
  const percent = Math.round(value * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} testID="progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', backgroundColor: 'rgba(0, 122, 255, 0.2)' },
  fill: { height: '100%', backgroundColor: '#007aff' },
});
