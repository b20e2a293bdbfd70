import { expectShape, isNumber, isText, listOf, optional, shaped, yieldApi } from '../../server';
import { yieldActiveShape } from '../../store';
import { ExpiredError } from '../outboxErrors';
import { enqueue } from '../outbox';
import type { OutboxHandler } from '../outboxHandlers';
import { idempotencyKey } from './idempotencyKey';
import type { YieldBatchPayload } from './payloads';

export const YIELD_EXPIRED_TEXT = 'Hết hạn nhập: đợt cập nhật sản lượng đã đóng trước khi có mạng.';

export const yieldRoundKey = (requestNumber: number | string) => `yield:${requestNumber}`;

/**
 * Queues the estimates of one round; earlier batches stay queued and go first, since they share the
 * round's entity key. Resolves with the item's id.
 */
export function queueYieldBatch(owner: string, batch: YieldBatchPayload): Promise<string> {
  const label = `Cập nhật sản lượng đợt ${batch.requestNumber}: ${batch.updates.length} thửa`;
  return enqueue(owner, 'yield.batch', yieldRoundKey(batch.requestNumber), label, batch);
}

/** What the yield screen reports of the finished item. */
const BULK_UPDATE_ANSWER = shaped({
  successCount: isNumber,
  failureCount: isNumber,
  message: optional(isText),
  errors: optional(listOf(isText)),
});

/** Estimates typed for one round are sent only while that same round is still open. */
export const sendYieldBatch: OutboxHandler<YieldBatchPayload> = async (item) => {
  const options = idempotencyKey(item);
  const active = expectShape(await yieldApi.activeRequest(options), yieldActiveShape);
  // The server may give the number as a number or as a text; both name the same round.
  const sameRound = active?.isActive === true && String(active.requestNumber) === String(item.payload.requestNumber);
  if (!sameRound) throw new ExpiredError(YIELD_EXPIRED_TEXT);
  return expectShape(await yieldApi.bulkUpdate(item.payload.updates, options), BULK_UPDATE_ANSWER);
};
