import type { InboxItem, SentItem } from '../../server';

export interface MessageFilter<T> {
  key: string;
  label: string;
  keep: (item: T) => boolean;
}

export const INBOX_FILTERS: readonly MessageFilter<InboxItem>[] = [
  { key: 'all', label: 'Tất cả', keep: () => true },
  { key: 'unread', label: 'Chưa đọc', keep: (item) => !item.isRead },
  { key: 'replies', label: 'Trả lời mới', keep: (item) => item.unreadReplyCount > 0 },
  {
    key: 'pending',
    label: 'Chờ xử lý',
    keep: (item) => item.senderKind === 'office' && item.handledStatus !== 'handled',
  },
];

export const SENT_FILTERS: readonly MessageFilter<SentItem>[] = [
  { key: 'all', label: 'Tất cả', keep: () => true },
  { key: 'replies', label: 'Trả lời mới', keep: (item) => item.unreadReplyCount > 0 },
  { key: 'unreadByAll', label: 'Chưa đọc hết', keep: (item) => item.readCount < item.recipientCount },
];
