import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors, space } from './theme';

export type ListRowProps = {
  title: string;
  /** Small lines under the title, one line each. */
  lines: readonly string[];
  /** At the row's end, beside the texts: a badge or a column of them. */
  trailing?: ReactNode;
  selected: boolean;
  onPress: () => void;
  minHeight?: number;
  testID?: string;
};

const SELECTED_BACKGROUND = '#e6f7f4';

/** A row of a master list whose selection opens in the detail pane: marked by a bar on its leading edge. */
export function ListRow({ title, lines, trailing, selected, onPress, minHeight = 72, testID }: ListRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      testID={testID}
      style={({ pressed }) => [styles.row, { minHeight }, selected ? styles.selected : pressed && styles.pressed]}
    >
      {selected ? <View style={styles.bar} /> : null}
      <View style={styles.texts}>
        <AppText variant="label" numberOfLines={1}>
          {title}
        </AppText>
        {lines.map((line, index) => (
          <AppText key={index} variant="small" numberOfLines={1}>
            {line}
          </AppText>
        ))}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  selected: { backgroundColor: SELECTED_BACKGROUND },
  pressed: { backgroundColor: colors.surfaceAlt },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.primary },
  texts: { flex: 1, gap: 2 },
});
