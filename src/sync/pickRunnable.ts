import type { OutboxItem, OutboxStatus } from './outboxItem';

export type RunnableCandidate = Pick<OutboxItem, 'id' | 'entityKey' | 'status' | 'createdAt' | 'nextAttemptAt'>;

const CLOSED: ReadonlySet<OutboxStatus> = new Set(['expired', 'done']);

function byCreation(a: RunnableCandidate, b: RunnableCandidate): number {
  if (a.createdAt !== b.createdAt) return a.createdAt - b.createdAt;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/**
 * The items that may run now, in running order. Only the oldest open item of an entity key can run,
 * so a `failed`, `sending` or not-yet-due item holds back every newer item of its key.
 */
export function pickRunnable<T extends RunnableCandidate>(items: readonly T[], now: number): T[] {
  const seen = new Set<string>();
  const selected: T[] = [];
  for (const item of [...items].sort(byCreation)) {
    if (CLOSED.has(item.status) || seen.has(item.entityKey)) continue;
    seen.add(item.entityKey);
    const ready = item.status === 'pending' || item.status === 'waiting';
    if (ready && item.nextAttemptAt <= now) selected.push(item);
  }
  return selected;
}
