import { StyleSheet, View } from 'react-native';

import { useSettings } from '../config/SettingsContext';
import { useTexts } from './useTexts';

type Props = {
  /** How far the load has come, from 0 to 1. */
  value: number;
};

/** A thin, determinate bar across the full width. */
export function ProgressBar({ value }: Props) {
  const percent = Math.round(value * 100);
  const { texts } = useTexts();
  const { foreground } = useSettings();
  return (
    <View
      // On the page colour, above the site: in the foreground's accent, which reads on it.
      style={[styles.track, { backgroundColor: foreground.accentTrack }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View
        style={[styles.fill, { width: `${value * 100}%`, backgroundColor: foreground.accent }]}
        testID="progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%' },
  fill: { height: '100%' },
});
