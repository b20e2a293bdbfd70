import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { isRecord, messagingApi, notificationApi, requestApi, sessionStore } from '../server';
import { cacheKeys, readCache, writeCache } from '../store';
import type { Tone } from '../ui';

export interface Badges {
  /** Unread notifications. */
  bell: number;
  /** Unread messages and unread replies to sent messages. */
  messages: number;
  /** Farmers' requests waiting for the officer in the current season. */
  requests: number;
}

export interface ShellToast {
  message: string;
  tone: Tone;
}

export interface ShellState {
  badges: Badges;
  toast: ShellToast | null;
  bellOpen: boolean;
  showToast(message: string, tone?: Tone): void;
  hideToast(): void;
  setBellOpen(open: boolean): void;
  refreshBadges(owner: string, seasonId: number | null): Promise<void>;
}

const NO_BADGES: Badges = { bell: 0, messages: 0, requests: 0 };

function allZero(badges: Badges): boolean {
  return badges.bell === 0 && badges.messages === 0 && badges.requests === 0;
}

/** Whether the session still shows this owner and season: counts of anyone else must not reach the frame. */
function stillCurrent(owner: string, seasonId: number | null): boolean {
  const session = sessionStore.getState();
  return session.status === 'signedIn' && session.owner === owner && (session.season?.id ?? null) === seasonId;
}

/** A count from an answer, or the current one when the call failed or its answer lacks the member. */
function countFrom<T>(settled: PromiseSettledResult<T>, read: (answer: T) => unknown, current: number): number {
  if (settled.status !== 'fulfilled' || !isRecord(settled.value)) return current;
  const count = read(settled.value);
  return typeof count === 'number' && Number.isFinite(count) ? count : current;
}

function isBadges(value: unknown): value is Badges {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['bell', 'messages', 'requests'].every((name) => Number.isFinite(record[name]));
}

export const shellStore = createStore<ShellState>()((set, get) => ({
  badges: NO_BADGES,
  toast: null,
  bellOpen: false,

  showToast(message, tone = 'success') {
    set({ toast: { message, tone } });
  },

  hideToast() {
    set({ toast: null });
  },

  setBellOpen(open) {
    set({ bellOpen: open });
  },

  async refreshBadges(owner, seasonId) {
    if (allZero(get().badges)) {
      const cached = await readCache(cacheKeys.badges(owner));
      if (cached && isBadges(cached.value) && allZero(get().badges) && stillCurrent(owner, seasonId)) {
        set({ badges: cached.value });
      }
    }
    const [notifications, messaging, requests] = await Promise.allSettled([
      notificationApi.summary(),
      messagingApi.summary(),
      requestApi.list({ queue: 'cbdb', seasonId, page: 1, pageSize: 1 }),
    ]);
    if (!stillCurrent(owner, seasonId)) return;
    const current = get().badges;
    const badges: Badges = {
      bell: countFrom(notifications, (answer) => answer.unreadCount, current.bell),
      messages: countFrom(messaging, (answer) => answer.inboxUnread + answer.sentUnreadReplies, current.messages),
      requests: countFrom(requests, (answer) => answer.totalCount, current.requests),
    };
    set({ badges });
    await writeCache(cacheKeys.badges(owner), badges);
  },
}));

// One officer's counts never stay in front of the next: a new owner starts from zero (and from their cache).
sessionStore.subscribe((session, previous) => {
  if (session.owner !== previous.owner) shellStore.setState({ badges: NO_BADGES });
});

export function useShell<T>(selector: (state: ShellState) => T): T {
  return useStore(shellStore, selector);
}
