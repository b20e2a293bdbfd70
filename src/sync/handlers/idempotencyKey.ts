import { withIdempotencyKey, type CallOptions } from '../../server';
import type { OutboxItem } from '../outboxItem';

/**
 * Request options for every request an item sends. The item's id stays the same across its attempts, so
 * a server that got a request whose answer was lost recognises the repeat instead of applying it twice.
 */
export function idempotencyKey(item: Pick<OutboxItem, 'id'>): CallOptions {
  return withIdempotencyKey(item.id);
}
