import { StyleSheet, View } from 'react-native';
import type { InboxItem } from '../../server';
import { AppText, Badge, Card, colors, CountBadge, formatRelative, Icon, space } from '../../ui';

export function InboxRow({ item, selected, onPress }: { item: InboxItem; selected: boolean; onPress: () => void }) {
  const handled = item.handledStatus === 'handled';
  return (
    <Card onPress={onPress} selected={selected} accessibilityLabel={item.title} testID={`inbox-row-${item.id}`}>
      <View style={styles.row}>
        <Icon name={item.isRead ? 'email-open-outline' : 'email-outline'} color={item.isRead ? colors.textMuted : colors.primary} />
        <View style={styles.text}>
          <AppText variant={item.isRead ? 'body' : 'label'} numberOfLines={2}>
            {item.title}
          </AppText>
          {/* A long sender name gives way, so the time always shows. */}
          <View style={styles.senderLine}>
            <AppText variant="small" numberOfLines={1} style={styles.sender}>
              {item.senderName}
            </AppText>
            <AppText variant="small" numberOfLines={1} style={styles.time} testID="inbox-row-time">
              {` · ${formatRelative(item.lastActivityAt ?? item.sentAt)}`}
            </AppText>
          </View>
          <AppText variant="small" numberOfLines={2}>
            {item.preview}
          </AppText>
        </View>
        <View style={styles.badges}>
          {item.senderKind === 'office' ? (
            <Badge label={handled ? 'Đã xử lý' : 'Chờ xử lý'} tone={handled ? 'success' : 'warning'} />
          ) : null}
          <CountBadge value={item.unreadReplyCount} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  text: { flex: 1, minWidth: 0, gap: 2 },
  senderLine: { flexDirection: 'row' },
  sender: { flexShrink: 1 },
  time: { flexShrink: 0 },
  badges: { alignItems: 'flex-end', gap: space.xs },
});
