export { NotificationsScreen as default } from '../../src/shell/notifications/NotificationsScreen';
