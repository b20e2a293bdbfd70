import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationRecord } from '../../server';
import { AppText, colors, fontFamilies, formatRelative, Icon, radius, space } from '../../ui';

export interface NotificationItemProps {
  notification: NotificationRecord;
  onPress: () => void;
}

const UNREAD_BACKGROUND = '#f0fdfa';

export function NotificationItem({ notification, onPress }: NotificationItemProps) {
  const unread = !notification.isRead;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={unread ? `${notification.title} (chưa đọc)` : notification.title}
      style={({ pressed }) => [styles.item, unread && styles.unread, pressed && styles.pressed]}
    >
      <View style={styles.dotSlot}>{unread ? <View style={styles.dot} /> : null}</View>
      <Icon
        name={notification.linkKind === 'request' ? 'clipboard-text-outline' : 'bell-outline'}
        size={22}
        color={colors.primaryDark}
      />
      <View style={styles.text}>
        <AppText style={unread ? styles.titleUnread : styles.title}>{notification.title}</AppText>
        {notification.body ? <AppText variant="muted">{notification.body}</AppText> : null}
        <AppText variant="small">{formatRelative(notification.createdAt)}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    paddingVertical: space.md,
    paddingRight: space.lg,
    paddingLeft: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND, borderColor: '#99e6d9' },
  pressed: { opacity: 0.85 },
  dotSlot: { width: 10, paddingTop: 7, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.primary },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.regular },
  titleUnread: { fontFamily: fontFamilies.bold },
});
