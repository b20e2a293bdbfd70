export { NotificationsPlaceholder as default } from '../../src/shell/placeholders';
