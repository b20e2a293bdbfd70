export { MainLayout } from './MainLayout';
export { shellStore, useShell, type Badges, type ShellState, type ShellToast } from './shellStore';
export { routeForLink, routeForNotification, type AppRoute } from './routeForLink';
export { openPushLink, showReceivedNotification } from './pushHandlers';
export { signOut } from './signOut';
export {
  activeNavKey,
  BOTTOM_BAR_HEIGHT,
  NAV_ITEMS,
  screenTitle,
  type FooterEntry,
  type NavBadge,
  type NavItem,
} from './frame/navItems';
export { initials } from './frame/initials';
export { syncIndicatorState, type SyncIndicatorState } from './frame/syncIndicatorState';
export { seasonChoices } from './frame/seasonChoices';
export { BottomBar, type BottomBarProps } from './frame/BottomBar';
export { NavRail, RAIL_WIDTH, type NavRailProps } from './frame/NavRail';
export { TopBar, type TopBarProps } from './frame/TopBar';
export { SyncIndicator } from './frame/SyncIndicator';
export { SeasonPicker, type SeasonPickerProps } from './frame/SeasonPicker';
export { NotificationList, type NotificationListProps } from './notifications/NotificationList';
export { NotificationPanel } from './notifications/NotificationPanel';
export { NotificationsScreen } from './notifications/NotificationsScreen';
export { ReloginDialog } from './ReloginDialog';
export { SignOutDialog, type SignOutDialogProps } from './SignOutDialog';
