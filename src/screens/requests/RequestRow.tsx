import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, categoryTone, formatDateTime, formatMoney, ListRow, requestTypeLabel, space, statusLabel } from '../../ui';
import type { RequestEntry } from './requestFilters';

export type RequestRowProps = { entry: RequestEntry; selected: boolean; onSelect: (entry: RequestEntry) => void };

function secondLine({ item }: RequestEntry): string {
  const base = `${requestTypeLabel(item.requestType)} · ${item.requestCode}`;
  return item.amount ? `${base} · ${formatMoney(item.amount)}` : base;
}

export const RequestRow = memo(function RequestRow({ entry, selected, onSelect }: RequestRowProps) {
  const { item, category } = entry;
  const pending = category === 'pending-cbdb';
  return (
    <ListRow
      title={`${item.contractName} · ${item.contractCode}`}
      lines={[secondLine(entry), formatDateTime(item.requestedAt)]}
      trailing={
        <View style={styles.badges}>
          <Badge label={pending ? 'Chờ duyệt' : statusLabel(item.workflowStatus)} tone={categoryTone(category)} />
          {pending && item.isOverdue ? <Badge label="Quá hạn" tone="danger" /> : null}
        </View>
      }
      selected={selected}
      onPress={() => onSelect(entry)}
      minHeight={80}
      testID={`request-row-${item.requestType}-${item.id}`}
    />
  );
});

const styles = StyleSheet.create({
  badges: { alignItems: 'flex-end', gap: space.xs, maxWidth: '45%' },
});
