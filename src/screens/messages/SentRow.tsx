import { StyleSheet, View } from 'react-native';
import type { SentItem } from '../../server';
import { AppText, Card, CountBadge, formatRelative, space } from '../../ui';

export function SentRow({ item, selected, onPress }: { item: SentItem; selected: boolean; onPress: () => void }) {
  const target = item.targetSummary ?? `${item.recipientCount} hộ`;
  const when = formatRelative(item.lastActivityAt ?? item.sentAt);
  return (
    <Card onPress={onPress} selected={selected} accessibilityLabel={item.title} testID={`sent-row-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText variant="label" numberOfLines={2}>
            {item.title}
          </AppText>
          <AppText variant="small" numberOfLines={2}>
            {`${target} · đã đọc ${item.readCount}/${item.recipientCount} · ${when}`}
          </AppText>
        </View>
        <CountBadge value={item.unreadReplyCount} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  text: { flex: 1, gap: 2 },
});
