import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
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
    // Segments are as wide as their labels, the spare width shared out; labels never wrap, and a strip too long
    // for the pane scrolls sideways instead.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.track}
      contentContainerStyle={styles.strip}
      accessibilityRole="tablist"
      testID={testID}
    >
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
            <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
              {option.label}
            </Text>
            <CountBadge value={option.badge} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  track: { flexGrow: 0, borderRadius: radius.md, backgroundColor: colors.neutralSoft },
  strip: { flexGrow: 1, flexDirection: 'row', gap: space.xs, padding: space.xs },
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    // Little padding of its own: the spare width of the strip spaces the labels out where there is some.
    paddingHorizontal: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pressed: { backgroundColor: colors.border },
  selected: { backgroundColor: colors.surface, borderColor: colors.border },
  label: { fontSize: 15, fontFamily: fontFamilies.semibold, color: colors.textMuted, textAlign: 'center' },
  selectedLabel: { color: colors.primaryDark },
});
