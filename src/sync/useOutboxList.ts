import { useLiveQuery, useSessionScope, type LiveQueryView } from '../store';
import { listOutbox, type ListOutboxOptions } from './outbox';
import { subscribeOutbox } from './outboxChanges';
import type { OutboxItem } from './outboxItem';

/** The signed-in owner's outbox as `listOutbox` gives it, kept current. */
export function useOutboxList(options: ListOutboxOptions = {}): LiveQueryView<OutboxItem[]> {
  const owner = useSessionScope()?.owner ?? null;
  const { includeDone } = options;
  return useLiveQuery(
    subscribeOutbox,
    async () => (owner === null ? [] : listOutbox(owner, { includeDone })),
    [owner, includeDone],
  );
}
