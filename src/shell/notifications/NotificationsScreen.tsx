import { NotificationList } from './NotificationList';

/** `/notifications`, reached by links: the list alone. */
export function NotificationsScreen() {
  return <NotificationList />;
}
