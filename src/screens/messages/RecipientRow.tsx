import { StyleSheet, View } from 'react-native';
import type { MessageRecipient } from '../../server';
import { AppText, Badge, Card, space } from '../../ui';

function replyBadge({ replyCount, unreadReplyCount }: MessageRecipient) {
  if (replyCount <= 0) return null;
  const fresh = unreadReplyCount > 0;
  return (
    <Badge label={`${replyCount} trả lời${fresh ? ` · ${unreadReplyCount} mới` : ''}`} tone={fresh ? 'warning' : 'info'} />
  );
}

export function RecipientRow({ recipient, selected, onPress }: { recipient: MessageRecipient; selected: boolean; onPress: () => void }) {
  const place = recipient.area ?? recipient.userName;
  return (
    <Card onPress={onPress} selected={selected} accessibilityLabel={recipient.name} testID="recipient-row">
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText variant="label">{recipient.name}</AppText>
          {place ? <AppText variant="small">{place}</AppText> : null}
        </View>
        <View style={styles.badges}>
          <Badge label={recipient.isRead ? 'Đã đọc' : 'Chưa đọc'} tone={recipient.isRead ? 'success' : 'neutral'} />
          {replyBadge(recipient)}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
  badges: { alignItems: 'flex-end', gap: space.xs },
});
