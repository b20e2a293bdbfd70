/*
 * Tests the notification and farmer request endpoints through HTTP calls to a dev server filled
 * from a fixed seed, which is what makes exact counts such as 12 items and 3 unread possible.
 * Changes are made through the API or the server's control object and then read back through the
 * API. The expected counts treat each test as starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 60, seed: 5 });

interface NotificationWire {
  id: number;
  title: string;
  createdAt: string;
  isRead: boolean;
  linkKind: string | null;
  linkType: string | null;
  linkId: number | null;
}
type NotificationPage = { items: NotificationWire[]; unreadCount: number };
type RequestPage = { items: { id: number; requestType: string; workflowStatus: string }[]; totalCount: number };

const get = async <T>(path: string) => (await testbed.call<T>('GET', path)).body;

describe('notifications', () => {
  it('lists the last 60 days newest first, with request links to listed requests', async () => {
    const page = await get<NotificationPage>('/notifications');
    expect(page.items.length).toBe(12);
    expect(page.unreadCount).toBe(3);
    const times = page.items.map((item) => item.createdAt);
    // Sorts a copy, since sort() works in place and would otherwise change the very array it is
    // compared with. Text order equals time order for ISO timestamps of one format.
    expect([...times].sort().reverse()).toEqual(times);
    // The list is newest first, so checking the last entry covers the age of all of them.
    expect(Date.now() - Date.parse(times[times.length - 1])).toBeLessThan(60 * 86_400_000);
    const requests = await get<RequestPage>('/officer/farmer-requests?queue=all&pageSize=1000');
    // Links with id 0 are left out here because they point to no listed request; the last check of
    // this test demands that at least one such link exists.
    const linked = page.items.filter((item) => item.linkKind === 'request' && item.linkId !== 0);
    expect(linked.length).toBeGreaterThan(0);
    for (const item of linked) {
      expect(requests.items).toContainEqual(expect.objectContaining({ id: item.linkId, requestType: item.linkType }));
    }
    expect(page.items.some((item) => item.linkKind === 'request' && item.linkId === 0)).toBe(true);
  });

  it('marks one and then all read, which the summary counts', async () => {
    const page = await get<NotificationPage>('/notifications');
    const unread = page.items.find((item) => !item.isRead);
    expect((await testbed.call('POST', `/notifications/${String(unread?.id)}/read`)).status).toBe(200);
    // Three unread at the start, one marked, two left.
    expect(await get('/notifications/summary')).toEqual({ unreadCount: 2 });
    expect((await testbed.call('POST', '/notifications/read-all')).status).toBe(200);
    expect(await get('/notifications/summary')).toEqual({ unreadCount: 0 });
    expect((await testbed.call('POST', '/notifications/999999/read')).status).toBe(404);
  });

  it('takes a notification from the control interface', async () => {
    testbed.server.control.addNotification({ title: 'Tin mới', linkKind: 'request', linkType: 'material', linkId: 5 });
    const page = await get<NotificationPage>('/notifications');
    expect(page.items[0]).toMatchObject({ title: 'Tin mới', isRead: false, linkId: 5 });
    // The three seeded unread ones plus the added one; what the test before marked as read must
    // not carry over.
    expect(page.unreadCount).toBe(4);
  });
});

describe('farmer requests', () => {
  it.each([
    ['cbdb', (item: { workflowStatus: string }) => ['submitted', 'under_review'].includes(item.workflowStatus)],
    ['all', () => true],
  ])('counts the %s queue of a season and pages it', async (queue, belongs) => {
    const all = await get<RequestPage>(`/officer/farmer-requests?queue=${queue}&seasonId=5&pageSize=1000`);
    expect(all.items.every(belongs)).toBe(true);
    expect(all.totalCount).toBe(all.items.length);
    // A page of one item must still report the total of the whole queue, not the length of the
    // page.
    const first = await get<RequestPage>(`/officer/farmer-requests?queue=${queue}&seasonId=5&page=1&pageSize=1`);
    expect(first).toEqual({ items: [all.items[0]], totalCount: all.totalCount });
  });

  it('keeps the seasons apart and refuses an unknown queue', async () => {
    const five = await get<RequestPage>('/officer/farmer-requests?seasonId=5');
    const six = await get<RequestPage>('/officer/farmer-requests?seasonId=6');
    expect(five.items[0].id).not.toBe(six.items[0].id);
    expect((await testbed.call('GET', '/officer/farmer-requests?queue=other')).status).toBe(400);
  });
});
