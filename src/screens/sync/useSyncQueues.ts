import { useMedia, useOutboxList, useSessionScope, type MediaRecord, type OutboxItem } from '../../data';

const RECENT_SHOWN = 30;

export interface SyncQueues {
  open: OutboxItem[];
  recent: OutboxItem[];
  media: MediaRecord[];
}

/** The owner's outbox (open items and those sent in the last 3 days) and media, read again on each change. */
export function useSyncQueues(): SyncQueues {
  const owner = useSessionScope()?.owner ?? null;
  const outbox = useOutboxList({ includeDone: true });
  const media = useMedia(owner);
  const items = outbox.data ?? [];
  return {
    open: items.filter((item) => item.status !== 'done'),
    recent: items.filter((item) => item.status === 'done').slice(0, RECENT_SHOWN),
    media,
  };
}
