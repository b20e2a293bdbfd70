import { StyleSheet, View } from 'react-native';
import { type OutboxItem } from '../../data';
import { AppText, Card, colors, formatDateTime, SectionTitle, space } from '../../ui';

/** What went to the server in the last 3 days. */
export function RecentCard({ items }: { items: OutboxItem[] }) {
  if (items.length === 0) return null;
  return (
    <Card style={styles.card}>
      <SectionTitle title="Đã gửi gần đây (3 ngày)" />
      <View>
        {items.map((item) => (
          <View key={item.id} style={styles.row}>
            <AppText variant="small" style={styles.time}>
              {formatDateTime(item.updatedAt)}
            </AppText>
            <AppText style={styles.label}>{item.label}</AppText>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  time: { minWidth: 130 },
  label: { flex: 1, minWidth: 160 },
});
