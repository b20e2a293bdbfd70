// The officer's notifications.
export { useNotifications } from '../../store';
