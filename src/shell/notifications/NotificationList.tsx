import { FlatList, StyleSheet, View } from 'react-native';
import { notificationApi, sessionStore, type NotificationRecord } from '../../server';
import { useNotifications } from '../../data';
import { AppText, Banner, Button, EmptyState, Loading, PullToRefresh, space, usePullReload } from '../../ui';
import { useOpenSection } from '../openSection';
import { routeForNotification } from '../routeForLink';
import { shellStore } from '../shellStore';
import { NotificationItem } from './NotificationItem';

export interface NotificationListProps {
  /** Runs just before the list navigates away (the panel closes itself so). */
  onNavigate?: () => void;
}

function ignore(): void {}

/** The officer's notifications of the last 60 days, from the cache first; a tap marks read and opens the request. */
export function NotificationList({ onNavigate }: NotificationListProps) {
  const openRoute = useOpenSection();
  const resource = useNotifications();
  const pull = usePullReload(() => resource.reload());
  const unreadCount = resource.data?.unreadCount ?? null;
  const items = resource.data?.items ?? [];

  function refreshBadges() {
    const { owner: current, season } = sessionStore.getState();
    if (current) void shellStore.getState().refreshBadges(current, season?.id ?? null);
  }

  async function open(notification: NotificationRecord) {
    if (!notification.isRead) {
      await notificationApi.markRead(notification.id).catch(ignore);
      void resource.reload();
      refreshBadges();
    }
    const route = routeForNotification(notification);
    if (!route) return;
    onNavigate?.();
    openRoute(route);
  }

  async function markAllRead() {
    await notificationApi.markAllRead().catch(ignore);
    await resource.reload();
    refreshBadges();
  }

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <AppText variant="muted" style={styles.count}>
          {unreadCount === null ? '' : `${unreadCount} chưa đọc`}
        </AppText>
        <Button
          title="Đã đọc tất cả"
          variant="ghost"
          compact
          disabled={!(unreadCount !== null && unreadCount > 0)}
          onPress={() => void markAllRead()}
        />
      </View>
      {resource.offline ? <Banner tone="warning" message="Ngoại tuyến — đang xem thông báo đã lưu." /> : null}
      {resource.error ? <Banner tone="danger" message={resource.error} /> : null}
      <PullToRefresh {...pull}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            data={items}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => <NotificationItem notification={item} onPress={() => void open(item)} />}
            contentContainerStyle={styles.items}
            ListEmptyComponent={
              resource.loading ? (
                <Loading />
              ) : (
                <EmptyState
                  icon="bell-outline"
                  title="Không có thông báo"
                  message="Thông báo trong 60 ngày gần nhất sẽ hiện ở đây."
                />
              )
            }
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, gap: space.sm, paddingHorizontal: space.md, paddingTop: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 40 },
  count: { flex: 1 },
  items: { gap: space.sm, paddingBottom: space.xl, flexGrow: 1 },
});
