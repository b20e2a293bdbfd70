import { useLiveQuery, useSessionScope, type LiveQueryView } from '../store';
import { openItemsFor } from './outbox';
import { subscribeOutbox } from './outboxChanges';
import type { OutboxItem } from './outboxItem';

/** The signed-in owner's changes of one entity still on their way or stuck, oldest first, kept current. */
export function useEntityOutbox(entityKey: string | null): LiveQueryView<OutboxItem[]> {
  const owner = useSessionScope()?.owner ?? null;
  return useLiveQuery(
    subscribeOutbox,
    async () => (owner === null || entityKey === null ? [] : openItemsFor(owner, entityKey)),
    [owner, entityKey],
  );
}
