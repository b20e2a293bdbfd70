import { StyleSheet, View } from 'react-native';
import { type OutboxItem } from '../../data';
import { Card, EmptyState, SectionTitle, space } from '../../ui';
import { QueueRow } from './QueueRow';

export type QueueCardProps = { items: OutboxItem[]; onDelete: (item: OutboxItem) => void };

/** The outbox items not sent yet, newest first. */
export function QueueCard({ items, onDelete }: QueueCardProps) {
  return (
    <Card style={styles.card}>
      <SectionTitle title={`Hàng chờ gửi (${items.length})`} />
      {items.length === 0 ? (
        <EmptyState icon="check-all" title="Không còn mục nào chờ gửi" />
      ) : (
        <View>
          {items.map((item) => (
            <QueueRow key={item.id} item={item} onDelete={onDelete} />
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg },
});
