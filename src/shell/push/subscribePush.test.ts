import { describe, expect, it, vi } from 'vitest';
import { SECURE_KEYS, secureGet, secureSetJson } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { notificationIdOf, subscribePush } from './subscribePush';

const testbed = setUpServerTestbed({ households: 5 });

describe('subscribePush', () => {
  it('marks an opened notification read without waiting, then hands its data on', async () => {
    const opened = vi.fn();
    const stop = subscribePush({ opened, received: vi.fn() });
    const data = { notificationId: '15', url: 'fieldmanager://requests/material/12' };
    testbed.env.platform.controls.notifications.open({ title: 'Yêu cầu mới', body: null, data });
    expect(opened).toHaveBeenCalledWith(data);
    await vi.waitFor(() => expect(testbed.sentTo('/notifications/15/read')).toHaveLength(1));
    stop();
  });

  it('hands arrivals in front on with empty texts for missing ones, and nothing after the end', () => {
    const received = vi.fn();
    const stop = subscribePush({ opened: vi.fn(), received });
    const { notifications } = testbed.env.platform.controls;
    notifications.receive({ title: 'Tin nhắn văn phòng', body: null, data: {} });
    stop();
    notifications.receive({ title: 'Sau khi dừng', body: 'x', data: {} });
    expect(received.mock.calls).toEqual([['Tin nhắn văn phòng', '', {}]]);
  });

  it('empties the registration record when the push token changes', async () => {
    await secureSetJson(SECURE_KEYS.pushRegistration, { owner: 'demo', pushToken: 'cũ', version: '1.0.0' });
    const stop = subscribePush({ opened: vi.fn(), received: vi.fn() });
    testbed.env.platform.controls.notifications.changeToken();
    await vi.waitFor(async () => expect(await secureGet(SECURE_KEYS.pushRegistration)).toBe(''));
    stop();
  });
});

it.each([
  [15, 15],
  ['15', 15],
  [' 7 ', 7],
  ['15a', null],
  [0, null],
  [1.5, null],
  [undefined, null],
])('notificationIdOf(%j) is %j', (value, expected) => {
  expect(notificationIdOf({ notificationId: value })).toBe(expected);
});
