import type { Href } from 'expo-router';
import type { IconName } from '../../ui';
import { href } from '../routes';

export type NavBadge = 'messages' | 'requests' | 'sync';

export interface NavItem {
  key: string;
  label: string;
  shortLabel: string;
  href: Href;
  icon: IconName;
  badge?: NavBadge;
  /** Shown in the bottom bar; the others are reached through "Thêm" there. */
  primary: boolean;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { key: 'dashboard', label: 'Trang chủ', shortLabel: 'Trang chủ', href: href.dashboard(), icon: 'home-outline', primary: true },
  {
    key: 'messages',
    label: 'Tin nhắn',
    shortLabel: 'Tin nhắn',
    href: href.messages(),
    icon: 'message-text-outline',
    badge: 'messages',
    primary: true,
  },
  {
    key: 'households',
    label: 'Hợp đồng - diện tích',
    shortLabel: 'Hợp đồng',
    href: href.households(),
    icon: 'file-document-outline',
    primary: true,
  },
  {
    key: 'field-info',
    label: 'Thông tin ruộng mía',
    shortLabel: 'Ruộng mía',
    href: href.fieldInfo(),
    icon: 'sprout-outline',
    primary: false,
  },
  {
    key: 'requests',
    label: 'Danh sách yêu cầu',
    shortLabel: 'Yêu cầu',
    href: href.requests(),
    icon: 'clipboard-text-outline',
    badge: 'requests',
    primary: true,
  },
  { key: 'journal', label: 'Hoạt động địa bàn', shortLabel: 'Hoạt động', href: href.journal(), icon: 'notebook-outline', primary: true },
  {
    key: 'sync',
    label: 'Dữ liệu đồng bộ',
    shortLabel: 'Đồng bộ',
    href: href.sync(),
    icon: 'cloud-sync-outline',
    badge: 'sync',
    primary: false,
  },
  { key: 'reports', label: 'Báo cáo công việc', shortLabel: 'Báo cáo', href: href.reports(), icon: 'file-chart-outline', primary: false },
  { key: 'yield', label: 'Cập nhật sản lượng', shortLabel: 'Sản lượng', href: href.yield(), icon: 'chart-bar', primary: false },
];

/** Entries below the navigation (guide, account, sign-out), supplied by the main layout. */
export interface FooterEntry {
  key: string;
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** Height of the bottom bar without the system inset; the toast is lifted by it. */
export const BOTTOM_BAR_HEIGHT = 57;
/** The top bar's height, below which a phone's toast stands. */
export const TOP_BAR_HEIGHT = 60;

/**
 * The entry to highlight for a path: its first segment, the dashboard for none or for the notifications
 * (reached from the dashboard's bell). Other segments come back as they are, so `/account` highlights nothing.
 */
export function activeNavKey(path: string): string {
  const first = path.split('/').find((part) => part !== '') ?? '';
  if (first === '' || first === 'notifications') return 'dashboard';
  return first;
}

/**
 * The top bar's title for the active key: the entry's label, or the two screens that are no entry. A phone's bar
 * leaves the title about a hundred units beside its controls, so there it is the entry's short label.
 */
export function screenTitle(path: string, compact = false): string {
  const key = activeNavKey(path);
  if (path.split('/').find((part) => part !== '') === 'notifications') return 'Thông báo';
  const entry = NAV_ITEMS.find((item) => item.key === key);
  if (entry) return compact ? entry.shortLabel : entry.label;
  return key === 'account' ? 'Tài khoản' : '';
}
