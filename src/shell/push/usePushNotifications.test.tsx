import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePushNotifications } from './usePushNotifications';

const push = vi.hoisted(() => ({
  initial: { notificationId: 15, url: 'fieldmanager://requests/material/12' } as Record<string, unknown> | null,
  subscriptions: [] as string[],
  markedRead: [] as unknown[],
}));

vi.mock('./subscribePush', () => ({
  initialPushData: async () => push.initial,
  markOpenedRead: (data: unknown) => push.markedRead.push(data),
  subscribePush: () => {
    push.subscriptions.push('on');
    return () => push.subscriptions.push('off');
  },
}));

type Scope = { owner: string | null; seasonId: number | null };

describe('usePushNotifications', () => {
  it('follows the notification that started the app once, not again for a new season or a new sign-in', async () => {
    const opened = vi.fn();
    const handlers = { opened, received: vi.fn() };
    const { rerender, unmount } = renderHook(({ owner, seasonId }: Scope) => usePushNotifications(owner, seasonId, handlers), {
      initialProps: { owner: 'demo', seasonId: 3 } as Scope,
    });
    await waitFor(() => expect(opened).toHaveBeenCalledWith(push.initial));
    expect(push.markedRead).toEqual([push.initial]);

    rerender({ owner: 'demo', seasonId: 4 });
    rerender({ owner: null, seasonId: 4 });
    unmount();
    const again = renderHook(() => usePushNotifications('demo', 4, handlers));
    await waitFor(() => expect(push.subscriptions).toEqual(['on', 'off', 'on', 'off', 'on']));
    // Lets the later mounts' reads of the start-up data resolve before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    again.unmount();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
