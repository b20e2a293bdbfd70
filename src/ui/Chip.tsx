import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontFamilies, radius, space } from './theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  count?: number;
  testID?: string;
};

export function Chip({ label, selected = false, onPress, count, testID }: ChipProps) {
  const text = count === undefined ? label : `${label} (${count})`;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.chip, selected ? styles.selected : pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.neutralSoft },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: 15, fontFamily: fontFamilies.semibold, color: colors.text },
  selectedLabel: { color: colors.textOnPrimary },
});
