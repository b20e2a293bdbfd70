import { requireService } from '../../platform';
import { notificationApi, SECURE_KEYS, secureSet } from '../../server';

export type PushData = Record<string, unknown>;

export interface PushHandlers {
  opened(data: PushData): void;
  received(title: string, body: string, data: PushData): void;
}

/** A notification's record on the server, from its data: an integer or its decimal text. */
export function notificationIdOf(data: PushData): number | null {
  const value = data.notificationId;
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** The notification the officer tapped is read: the server learns it without being waited for. */
export function markOpenedRead(data: PushData): void {
  const id = notificationIdOf(data);
  if (id !== null) void notificationApi.markRead(id).catch(() => undefined);
}

/** Taps and arrivals in front go to the handlers until the returned operation ends the subscription. */
export function subscribePush(handlers: PushHandlers): () => void {
  const notifications = requireService('notifications');
  const stops = [
    notifications.onNotificationOpened(({ data }) => {
      markOpenedRead(data);
      handlers.opened(data);
    }),
    notifications.onNotificationReceived(({ title, body, data }) => handlers.received(title ?? '', body ?? '', data)),
    // The next registration sends the new token.
    notifications.onPushTokenChanged(() => void secureSet(SECURE_KEYS.pushRegistration, '').catch(() => undefined)),
  ];
  return () => stops.forEach((stop) => stop());
}

/** The data of the last notification the officer opened, as the push service keeps it, or null. */
export async function initialPushData(): Promise<PushData | null> {
  try {
    return await requireService('notifications').lastOpenedData();
  } catch {
    return null;
  }
}
