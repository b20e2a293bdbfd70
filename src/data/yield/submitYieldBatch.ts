import type { BulkUpdateResult } from '../../server';
import { getOutboxItem, queueYieldBatch, type OutboxItem, type YieldBatchPayload } from '../../sync';
import { sendQueuedNow } from '../sync/syncRuns';

/** Runs of the engine the screen waits for before it leaves the batch to the background sync. */
const SEND_PASSES = 3;

const ROUND_CLOSED_TEXT = 'Đợt cập nhật đã đóng.';

export interface SubmitOutcome {
  tone: 'success' | 'warning' | 'danger';
  message: string;
  /** Set when the server took the batch: the toast. */
  toast: string | null;
}

const updatedText = (count: number) => `Đã cập nhật ${count} thửa.`;

function isUnsent(item: OutboxItem | null): boolean {
  return item !== null && (item.status === 'pending' || item.status === 'sending');
}

function doneOutcome(result: BulkUpdateResult | null): SubmitOutcome {
  const successCount = result?.successCount ?? 0;
  const errors = Array.isArray(result?.errors) ? result.errors : [];
  const headline = result?.message || updatedText(successCount);
  return {
    tone: (result?.failureCount ?? 0) !== 0 ? 'warning' : 'success',
    message: errors.length > 0 ? `${headline}\n${errors.join('\n')}` : headline,
    toast: updatedText(successCount),
  };
}

export interface SubmitOptions {
  online: boolean;
  /** The batch is stored in the outbox: what was typed for it may go. */
  onQueued(): void;
}

/**
 * Queues the round's batch, then reports what became of it: offline it waits for the background sync;
 * online the engine is asked for a few runs here and the server's answer reported. The batch is queued
 * first, online too, so that nothing typed is lost when the answer does not come.
 */
export async function submitYieldBatch(
  owner: string,
  batch: YieldBatchPayload,
  { online, onQueued }: SubmitOptions,
): Promise<SubmitOutcome> {
  const id = await queueYieldBatch(owner, batch);
  onQueued();
  const count = batch.updates.length;
  if (!online) {
    return {
      tone: 'warning',
      message: `Đã lưu ${count} giá trị trên máy. Sẽ gửi khi có mạng nếu đợt cập nhật còn mở.`,
      toast: null,
    };
  }
  let item = await getOutboxItem(id);
  for (let pass = 0; pass < SEND_PASSES && isUnsent(item); pass++) {
    await sendQueuedNow();
    item = await getOutboxItem(id);
  }
  if (item?.status === 'done') return doneOutcome(item.result as BulkUpdateResult | null);
  if (item?.status === 'expired') return { tone: 'danger', message: item.lastError || ROUND_CLOSED_TEXT, toast: null };
  const reason = item?.lastError || 'đang chờ';
  return {
    tone: 'warning',
    message: `Chưa gửi được (${reason}). Giá trị được giữ trong Dữ liệu đồng bộ và tự gửi lại.`,
    toast: null,
  };
}
