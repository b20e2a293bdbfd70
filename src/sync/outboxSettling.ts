import type { OutboxItem } from './outboxItem';

/** What follows a sent item: the data layer reloads the resources its kind changes. */
export type OutboxDoneStep = (item: OutboxItem) => Promise<void>;

let doneStep: OutboxDoneStep = async () => undefined;

/** Set once at start by the shell. */
export function setOutboxDoneStep(step: OutboxDoneStep): void {
  doneStep = step;
}

// Items sent whose changed resources are still reloading, by id, as they were before they were done.
const settling = new Map<string, OutboxItem>();

/**
 * Runs the done step of a sent item while the item still counts as open for the screens' overlays, so a
 * screen never shows the old server state between the item leaving the queue and the reload landing.
 */
export async function settleDone(item: OutboxItem, announce: () => void): Promise<void> {
  settling.set(item.id, item);
  announce();
  try {
    await doneStep(item);
  } catch {
    // The item is sent; a reload that failed shows on its own screen.
  } finally {
    settling.delete(item.id);
  }
}

/** `open` (the stored open items) with the owner's settling items that `keep` accepts, in `open`'s order. */
export function withSettling(
  owner: string,
  open: OutboxItem[],
  keep: (item: OutboxItem) => boolean,
  order: 'oldest first' | 'newest first',
): OutboxItem[] {
  const extra = [...settling.values()].filter(
    (item) => item.owner === owner && keep(item) && !open.some((shown) => shown.id === item.id),
  );
  if (extra.length === 0) return open;
  const sign = order === 'oldest first' ? 1 : -1;
  return [...open, ...extra].sort((a, b) => sign * (a.createdAt - b.createdAt));
}
