import { StyleSheet, View } from 'react-native';
import { type OutboxItem, retryItem } from '../../data';
import { AppText, Badge, Button, colors, space, toneColors } from '../../ui';
import { canDelete, canRetry, OUTBOX_STATUS_LABELS, queueLine } from './syncTexts';

export type QueueRowProps = { item: OutboxItem; onDelete: (item: OutboxItem) => void };

/** One open outbox item: what it is, when it was made, how often it was tried, why it has not gone. */
export function QueueRow({ item, onDelete }: QueueRowProps) {
  const status = OUTBOX_STATUS_LABELS[item.status];
  const errorColor = item.status === 'failed' ? toneColors.danger.fg : toneColors.warning.fg;
  return (
    <View style={styles.row} testID={`outbox-item-${item.id}`}>
      <View style={styles.texts}>
        <AppText variant="label">{item.label}</AppText>
        <AppText variant="small">{queueLine(item)}</AppText>
        {item.lastError ? <AppText style={[styles.error, { color: errorColor }]}>{item.lastError}</AppText> : null}
      </View>
      <View style={styles.actions}>
        <Badge label={status.label} tone={status.tone} />
        {canRetry(item.status) ? (
          <Button title="Gửi lại" variant="secondary" compact icon="refresh" onPress={() => void retryItem(item.id)} />
        ) : null}
        {canDelete(item.status) ? (
          <Button title="Xóa" variant="ghost" compact icon="delete-outline" onPress={() => onDelete(item)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 240, minWidth: 0, gap: space.xs },
  error: { fontSize: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
});
