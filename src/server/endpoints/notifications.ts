import { call, type CallOptions, segment, send } from './call';

// The notification list and its read marks.

export interface NotificationSummary {
  unreadCount: number;
}

export interface NotificationRecord {
  id: number;
  title: string;
  body?: string;
  createdAt: string;
  isRead: boolean;
  /** "request" when the notification concerns a farmer's request. */
  linkKind?: string;
  linkType?: string;
  linkId?: number;
}

export interface NotificationList {
  items: NotificationRecord[];
  unreadCount: number;
}

export const notificationApi = {
  summary: (extra?: CallOptions) => call<NotificationSummary>('/notifications/summary', { timeoutMs: 10_000 }, extra),
  list: (extra?: CallOptions) => call<NotificationList>('/notifications', {}, extra),
  markRead: (id: number, extra?: CallOptions) =>
    send(`/notifications/${segment(id)}/read`, { method: 'POST' }, extra),
  markAllRead: (extra?: CallOptions) => send('/notifications/read-all', { method: 'POST' }, extra),
};
