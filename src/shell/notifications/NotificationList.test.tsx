import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { resetDatabaseState } from '../../test';
import { shellStore } from '../shellStore';
import { NotificationList } from './NotificationList';

const navigation = vi.hoisted(() => ({ navigate: vi.fn() }));
vi.mock('../openSection', () => ({ useOpenSection: () => navigation.navigate }));

const testbed = setUpServerTestbed({ households: 30, seed: 4 });

beforeEach(async () => {
  navigation.navigate.mockClear();
  shellStore.setState({ badges: { bell: 0, messages: 0, requests: 0 } });
  await sessionStore.getState().boot();
  await sessionStore.getState().login('demo', 'demo');
});

afterEach(async () => {
  await sessionStore.getState().logout();
  await resetDatabaseState();
});

const markAll = () => screen.getByRole('button', { name: 'Đã đọc tất cả' });
const markAllOff = () => markAll().getAttribute('aria-disabled') === 'true';
const serverItem = (id: number) => testbed.server.control.notifications().find((item) => item.id === id);

describe('notification list', () => {
  it('offers "Đã đọc tất cả" only once loaded with unread items, and it reads them all', async () => {
    render(<NotificationList />);
    expect(markAllOff()).toBe(true);
    await screen.findByText('3 chưa đọc');
    expect(markAllOff()).toBe(false);
    fireEvent.click(markAll());
    await screen.findByText('0 chưa đọc');
    expect(markAllOff()).toBe(true);
    await waitFor(() => expect(shellStore.getState().badges.bell).toBe(0));
    expect(testbed.server.control.notifications().every((item) => item.isRead)).toBe(true);
  });

  it('marks an unread request read, then leaves for that request; a read one without a request stays', async () => {
    const onNavigate = vi.fn();
    render(<NotificationList onNavigate={onNavigate} />);
    await screen.findByText('3 chưa đọc');
    const unread = testbed.server.control.notifications().find((item) => !item.isRead && item.linkKind === 'request');
    if (!unread) throw new Error('no unread request notification');

    fireEvent.click(screen.getByRole('button', { name: `${unread.title} (chưa đọc)` }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(serverItem(unread.id)?.isRead).toBe(true);
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith({
      pathname: '/requests',
      params: { type: unread.linkType, id: String(unread.linkId) },
    });
    await screen.findByText('2 chưa đọc');
    await waitFor(() => expect(shellStore.getState().badges.bell).toBe(2));

    const plain = testbed.server.control.notifications().find((item) => item.isRead && item.linkKind === null);
    if (!plain) throw new Error('no read notification without a link');
    fireEvent.click(screen.getByRole('button', { name: plain.title }));
    fireEvent.click(screen.getByRole('button', { name: 'Yêu cầu đã được chuyển tiếp' }));
    // A read item asks nothing of the server, so its tap has decided by now.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });
});
