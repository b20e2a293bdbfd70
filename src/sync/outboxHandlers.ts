import type { OutboxItem } from './outboxItem';

/** Sends one item; its result is stored on the item. May fail with `WaitError` or `ExpiredError`. */
export type OutboxHandler<P = unknown> = (item: OutboxItem<P>) => Promise<unknown>;

const handlers = new Map<string, OutboxHandler>();

/**
 * Sets the handler of a kind, replacing an earlier one. The payload type is the one the kind's
 * enqueuer stores; the two are written together.
 */
export function registerOutboxHandler<P = unknown>(kind: string, handler: OutboxHandler<P>): void {
  handlers.set(kind, handler as OutboxHandler);
}

export function outboxHandlerFor(kind: string): OutboxHandler | undefined {
  return handlers.get(kind);
}
