import { describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  handlePush,
  handleSubscriptionChange,
  OPENED_HASH,
  PUSH_MESSAGE_TYPE,
  type ClientsLike,
  type WindowClientLike,
} from './offline-shell-push.mjs';

function page(visibilityState: DocumentVisibilityState, focus: () => Promise<unknown> = async () => undefined) {
  return { visibilityState, focus: vi.fn(focus), postMessage: vi.fn() } satisfies WindowClientLike;
}

function scope(windows: WindowClientLike[]) {
  const clients: ClientsLike = { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) };
  const registration = { showNotification: vi.fn(async () => undefined) };
  return { clients, registration };
}

const PAYLOAD = JSON.stringify({
  title: 'Yêu cầu mới',
  body: 'Hộ Nguyễn Văn An xin ứng vật tư',
  data: { notificationId: 15, url: 'fieldmanager://requests/material/12' },
});
const NOTICE = {
  title: 'Yêu cầu mới',
  body: 'Hộ Nguyễn Văn An xin ứng vật tư',
  data: { notificationId: 15, url: 'fieldmanager://requests/material/12' },
};

describe('push', () => {
  it('goes to the visible pages, and the system shows nothing', async () => {
    const [visible, hidden] = [page('visible'), page('hidden')];
    const { clients, registration } = scope([visible, hidden]);
    await handlePush(PAYLOAD, { clients, registration });
    expect(visible.postMessage).toHaveBeenCalledWith({ type: PUSH_MESSAGE_TYPE, kind: 'received', ...NOTICE });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(registration.showNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['only hidden pages', [page('hidden')]],
    ['no page', []],
  ])('with %s, is a system notification', async (_name, windows) => {
    const { clients, registration } = scope(windows);
    await handlePush(PAYLOAD, { clients, registration });
    expect(registration.showNotification).toHaveBeenCalledWith(NOTICE.title, { body: NOTICE.body, data: NOTICE.data });
    for (const client of windows) expect(client.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['members under notification', JSON.stringify({ notification: { title: 'A', body: 'B' }, data: { url: '/sync' } }), 'A', 'B', { url: '/sync' }],
    ['plain text', 'Có tin nhắn mới', 'Tavra Cán bộ địa bàn', 'Có tin nhắn mới', {}],
    ['no payload', null, 'Tavra Cán bộ địa bàn', '', {}],
  ])('reads %s', async (_name, payload, title, body, data) => {
    const { clients, registration } = scope([]);
    await handlePush(payload, { clients, registration });
    expect(registration.showNotification).toHaveBeenCalledWith(title, { body, data });
  });
});

describe('notification click', () => {
  const notification = () => ({ data: NOTICE.data, close: vi.fn() });

  it.each([
    ['a page it can focus', async () => undefined],
    ['a page it may not focus (no user click)', async () => Promise.reject(new Error('InvalidAccessError'))],
  ])('gives %s the data', async (_name, focus) => {
    const client = page('hidden', focus);
    const { clients } = scope([client]);
    const clicked = notification();
    await handleNotificationClick(clicked, { clients });
    expect(clicked.close).toHaveBeenCalled();
    expect(client.focus).toHaveBeenCalled();
    expect(client.postMessage).toHaveBeenCalledWith({ type: PUSH_MESSAGE_TYPE, kind: 'opened', data: NOTICE.data });
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app with the data in its address when no page is open', async () => {
    const { clients } = scope([]);
    await handleNotificationClick(notification(), { clients });
    expect(clients.openWindow).toHaveBeenCalledWith(`/${OPENED_HASH}${encodeURIComponent(JSON.stringify(NOTICE.data))}`);
  });

  it('gives an empty record for a notification without data', async () => {
    const client = page('visible');
    await handleNotificationClick({ data: null, close: vi.fn() }, scope([client]));
    expect(client.postMessage).toHaveBeenCalledWith({ type: PUSH_MESSAGE_TYPE, kind: 'opened', data: {} });
  });
});

it('tells every page that the subscription changed', async () => {
  const windows = [page('visible'), page('hidden')];
  await handleSubscriptionChange(scope(windows));
  for (const client of windows) expect(client.postMessage).toHaveBeenCalledWith({ type: PUSH_MESSAGE_TYPE, kind: 'tokenChanged' });
});
