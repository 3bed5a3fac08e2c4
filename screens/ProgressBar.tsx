import { StyleSheet, View } from 'react-native';

import { foreground } from '../config/settings';
import { useTexts } from './useTexts';

type Props = {
  /** How far the load has come, from 0 to 1. */
  value: number;
};

/** A thin, determinate bar across the full width. */
export function ProgressBar({ value }: Props) {
  const percent = Math.round(value * 100);
  const { texts } = useTexts();
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} testID="progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the page colour, above the site: in the foreground's accent, which reads on it.
  track: { height: 4, width: '100%', backgroundColor: foreground.accentTrack },
  fill: { height: '100%', backgroundColor: foreground.accent },
});
