/*
 * Serves the signed-in user's notifications: the list, the unread count alone, and marking one or
 * all as read. Every call to the book in state.notifications carries the userName from
 * authenticate, so a request works on its caller's notifications. Fetching the list marks nothing
 * as read; only the two POST routes do.
 */
import type { RouteModule } from '../context';
import { pathId } from '../bodyFields';
import { authenticate } from '../guard';
import { HttpError } from '../http';
import type { NotificationRecord } from '../notificationBook';

const NOT_FOUND = 'Không tìm thấy thông báo.';

/**
 * Names each member explicitly, so a member added to the record reaches clients only once it is
 * listed here.
 */
function notificationWire(record: NotificationRecord) {
  return {
    id: record.id,
    title: record.title,
    body: record.body,
    createdAt: record.createdAt,
    isRead: record.isRead,
    linkKind: record.linkKind,
    linkType: record.linkType,
    linkId: record.linkId,
  };
}

export const notificationRoutes: RouteModule = (api, { state }) => {
  api.get('/notifications', async (request) => {
    const { userName } = authenticate(request, state);
    return {
      items: state.notifications.listFor(userName).map(notificationWire),
      unreadCount: state.notifications.unreadCount(userName),
    };
  });

  api.get('/notifications/summary', async (request) => {
    const { userName } = authenticate(request, state);
    return { unreadCount: state.notifications.unreadCount(userName) };
  });

  api.post('/notifications/read-all', async (request) => {
    const { userName } = authenticate(request, state);
    state.notifications.markAllRead(userName);
    return { ok: true };
  });

  api.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const { userName } = authenticate(request, state);
    // markRead reports whether it found the notification for this user; a false result becomes the
    // 404.
    if (!state.notifications.markRead(userName, pathId(request.params.id, NOT_FOUND))) {
      throw new HttpError(404, { message: NOT_FOUND });
    }
    return { ok: true };
  });
};
