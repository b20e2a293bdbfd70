import type { OutboxKind, OutboxPayloads } from './handlers/payloads';
import type { OutboxItem } from './outboxItem';

/** Sends one item; its result is stored on the item. May fail with `WaitError` or `ExpiredError`. */
export type OutboxHandler<P = unknown> = (item: OutboxItem<P>) => Promise<unknown>;

const handlers = new Map<string, OutboxHandler>();

/** Sets the handler of a kind, replacing an earlier one; it reads the payload the kind's enqueuer stores. */
export function registerOutboxHandler<K extends OutboxKind>(kind: K, handler: OutboxHandler<OutboxPayloads[K]>): void {
  setOutboxHandler(kind, handler);
}

/** Sets the handler of any kind, unchecked: for the outbox's own tests, which use made-up kinds. */
export function setOutboxHandler<P>(kind: string, handler: OutboxHandler<P>): void {
  handlers.set(kind, handler as OutboxHandler);
}

export function outboxHandlerFor(kind: string): OutboxHandler | undefined {
  return handlers.get(kind);
}
