// Push handling of the web build's service worker, kept apart from the worker so that it runs with stubbed
// `clients` in tests. Whatever a notification's data holds goes to the page unread: the page decides
// where a click leads (its link, a record to mark read), so any kind of notification can use this path.

export const PUSH_MESSAGE_TYPE = 'tavra-push';
export const OPENED_HASH = '#tavra-push=';
const APP_NAME = 'Tavra Cán bộ địa bàn';

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

/** A push payload as the server sends it: `title`, `body`, `data`, either at the top or under `notification`. */
export function notificationOf(payloadText) {
  let payload = {};
  try {
    const parsed = payloadText ? JSON.parse(payloadText) : {};
    if (isRecord(parsed)) payload = parsed;
  } catch {
    payload = { body: payloadText };
  }
  const shown = isRecord(payload.notification) ? payload.notification : payload;
  return {
    title: text(shown.title),
    body: text(shown.body),
    data: isRecord(payload.data) ? payload.data : {},
  };
}

function windowsOf(clients) {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * A push that arrives while a page of the app is visible goes to that page, which shows it in its own way;
 * otherwise the system shows it.
 */
export async function handlePush(payloadText, { clients, registration }) {
  const notification = notificationOf(payloadText);
  const visible = (await windowsOf(clients)).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: PUSH_MESSAGE_TYPE, kind: 'received', ...notification });
    return;
  }
  await registration.showNotification(notification.title || APP_NAME, {
    body: notification.body,
    data: notification.data,
  });
}

/** A click brings a page of the app forward with the notification's data, opening one when there is none. */
export async function handleNotificationClick(notification, { clients }) {
  notification.close();
  const data = isRecord(notification.data) ? notification.data : {};
  const [client] = await windowsOf(clients);
  if (client) {
    // Focusing needs the user's click; a page that cannot be focused still gets the data.
    await client.focus().catch(() => undefined);
    client.postMessage({ type: PUSH_MESSAGE_TYPE, kind: 'opened', data });
    return;
  }
  await clients.openWindow(`/${OPENED_HASH}${encodeURIComponent(JSON.stringify(data))}`);
}

/** The push service replaced the subscription: open pages register again with the new one. */
export async function handleSubscriptionChange({ clients }) {
  for (const client of await windowsOf(clients)) client.postMessage({ type: PUSH_MESSAGE_TYPE, kind: 'tokenChanged' });
}
