import type { ReceivedNotification } from '../notifications';

/** The part of an expo-notifications notification the app reads. */
export interface ReportedNotification {
  request: { content: { title?: string | null; body?: string | null; data?: unknown } };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

/** FCM hands data values over as texts; a `data` that is not an object is dropped rather than trusted. */
export function toReceivedNotification({ request }: ReportedNotification): ReceivedNotification {
  const { title, body, data } = request.content;
  return {
    title: text(title),
    body: text(body),
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}
