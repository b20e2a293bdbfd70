import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Badge, categoryTone, colors, formatDateTime, formatMoney, requestTypeLabel, space, statusLabel } from '../../ui';
import type { RequestEntry } from './requestFilters';

const SELECTED_BACKGROUND = '#e6f7f4';

export type RequestRowProps = { entry: RequestEntry; selected: boolean; onSelect: (entry: RequestEntry) => void };

function secondLine({ item }: RequestEntry): string {
  const base = `${requestTypeLabel(item.requestType)} · ${item.requestCode}`;
  return item.amount ? `${base} · ${formatMoney(item.amount)}` : base;
}

export const RequestRow = memo(function RequestRow({ entry, selected, onSelect }: RequestRowProps) {
  const { item, category } = entry;
  const pending = category === 'pending-cbdb';
  return (
    <Pressable
      onPress={() => onSelect(entry)}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      testID={`request-row-${item.requestType}-${item.id}`}
      style={({ pressed }) => [styles.row, selected ? styles.selected : pressed && styles.pressed]}
    >
      {selected ? <View style={styles.bar} /> : null}
      <View style={styles.texts}>
        <AppText variant="label" numberOfLines={1}>{`${item.contractName} · ${item.contractCode}`}</AppText>
        <AppText variant="small" numberOfLines={1}>
          {secondLine(entry)}
        </AppText>
        <AppText variant="small" numberOfLines={1}>
          {formatDateTime(item.requestedAt)}
        </AppText>
      </View>
      <View style={styles.badges}>
        <Badge label={pending ? 'Chờ duyệt' : statusLabel(item.workflowStatus)} tone={categoryTone(category)} />
        {pending && item.isOverdue ? <Badge label="Quá hạn" tone="danger" /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 80,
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
  badges: { alignItems: 'flex-end', gap: space.xs, maxWidth: '45%' },
});
