import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CountBadge } from './CountBadge';
import { colors, fontFamilies, radius, space } from './theme';

export type SegmentedOption<K extends string = string> = { key: K; label: string; badge?: number | null };

export type SegmentedProps<K extends string = string> = {
  options: readonly SegmentedOption<K>[];
  value?: K;
  onChange?: (key: K) => void;
  testID?: string;
};

export function Segmented<K extends string = string>({ options, value, onChange, testID }: SegmentedProps<K>) {
  return (
    <View style={styles.track} accessibilityRole="tablist" testID={testID}>
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            onPress={() => onChange?.(option.key)}
            testID={testID && `${testID}-${option.key}`}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={({ pressed }) => [styles.segment, selected ? styles.selected : pressed && styles.pressed]}
          >
            {/* Two lines rather than a cut label when four options share a phone's width. */}
            <Text numberOfLines={2} style={[styles.label, selected && styles.selectedLabel]}>
              {option.label}
            </Text>
            <CountBadge value={option.badge} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: space.xs,
    padding: space.xs,
    borderRadius: radius.md,
    backgroundColor: colors.neutralSoft,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pressed: { backgroundColor: colors.border },
  selected: { backgroundColor: colors.surface, borderColor: colors.border },
  label: { fontSize: 15, fontFamily: fontFamilies.semibold, color: colors.textMuted, flexShrink: 1, textAlign: 'center' },
  selectedLabel: { color: colors.primaryDark },
});
