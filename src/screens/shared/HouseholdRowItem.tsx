import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { householdStatus } from '../../store';
import {
  AppText,
  Badge,
  colors,
  formatHa,
  formatMoney,
  formatNumber,
  householdStatusLabel,
  householdStatusTone,
  space,
} from '../../ui';
import type { HouseholdRow } from './householdRows';

const SELECTED_BACKGROUND = '#e6f7f4';

export type HouseholdRowItemProps = { row: HouseholdRow; selected: boolean; onSelect: (row: HouseholdRow) => void };

function figures(row: HouseholdRow): string {
  const base = `${formatNumber(row.parcelCount, 0)} thửa · ${formatHa(row.areaHa)}`;
  return row.outstandingDebt > 0 ? `${base} · nợ ${formatMoney(row.outstandingDebt)}` : base;
}

export const HouseholdRowItem = memo(function HouseholdRowItem({ row, selected, onSelect }: HouseholdRowItemProps) {
  const status = householdStatus(row.outstandingDebt);
  return (
    <Pressable
      onPress={() => onSelect(row)}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      testID={`household-row-${row.id}`}
      style={({ pressed }) => [styles.row, selected ? styles.selected : pressed && styles.pressed]}
    >
      {selected ? <View style={styles.bar} /> : null}
      <View style={styles.texts}>
        <AppText variant="label" numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText variant="small" numberOfLines={1}>{`${row.code} · ${row.villageName ?? '—'}`}</AppText>
        <AppText variant="small" numberOfLines={1}>
          {figures(row)}
        </AppText>
      </View>
      <Badge label={householdStatusLabel(status)} tone={householdStatusTone(status)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 72,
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
