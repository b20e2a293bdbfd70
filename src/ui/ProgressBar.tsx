import { StyleSheet, View } from 'react-native';
import { colors, radius } from './theme';

export type ProgressBarProps = { /** From 0 to 1. */ progress: number; accessibilityLabel?: string };

export function ProgressBar({ progress, accessibilityLabel }: ProgressBarProps) {
  const fraction = Math.max(0, Math.min(1, progress));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, alignSelf: 'stretch', borderRadius: radius.pill, backgroundColor: colors.neutralSoft, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
});
