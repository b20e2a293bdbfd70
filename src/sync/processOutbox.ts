import { friendlyError } from '../server';
import { backoffMs } from './backoffMs';
import { classifyFailure } from './classifyFailure';
import { notifyOutboxChanged } from './outboxChanges';
import { ExpiredError, WaitError } from './outboxErrors';
import { claimItem, failUnsent, jsonText, recordOutcome, selectCandidates } from './outboxDb';
import { outboxHandlerFor } from './outboxHandlers';
import type { OutboxItem } from './outboxItem';
import { settleDone } from './outboxSettling';
import { pickRunnable } from './pickRunnable';

const MAX_PASSES = 50;
const WAIT_RETRY_MS = 10000;

/** Shown on the sync screen for an item this version cannot send, such as one left by another app version. */
export function unknownKindText(kind: string): string {
  return `Phiên bản ứng dụng này không gửi được thay đổi loại "${kind}".`;
}

let currentRun: Promise<number> | null = null;

/**
 * Marks the item `sending` if it is still as selected. Between the selection and its turn in the pass
 * the item may have been replaced by a newer version or deleted; sending it then would deliver an edit
 * the officer had already withdrawn.
 */
function claim(item: OutboxItem, now: number): Promise<boolean> {
  return claimItem(item.id, now);
}

function recordSuccess(item: OutboxItem, result: unknown): Promise<void> {
  return recordOutcome(item.id, {
    status: 'done',
    attempts: item.attempts + 1,
    lastError: null,
    result: result === undefined ? null : jsonText(result),
    now: Date.now(),
  });
}

function recordFailure(item: OutboxItem, failure: unknown): Promise<void> {
  const attempts = item.attempts + 1;
  const now = Date.now();
  if (failure instanceof ExpiredError) {
    return recordOutcome(item.id, { status: 'expired', attempts, lastError: failure.message, now });
  }
  const waitingUntil = (delayMs: number, message: string) =>
    recordOutcome(item.id, { status: 'waiting', attempts, nextAttemptAt: now + delayMs, lastError: message, now });
  if (failure instanceof WaitError) return waitingUntil(WAIT_RETRY_MS, failure.message);
  if (classifyFailure(failure) === 'retry') return waitingUntil(backoffMs(attempts), friendlyError(failure));
  return recordOutcome(item.id, { status: 'failed', attempts, lastError: friendlyError(failure), now });
}

/** Fails an item of a kind without handler, once, so that it shows instead of waiting unseen for ever. */
async function failUnknownKind(item: OutboxItem): Promise<void> {
  await failUnsent(item.id, unknownKindText(item.kind), Date.now());
  notifyOutboxChanged();
}

/** Sends one item through its kind's handler; true when it is `done`. Handler failures stay on the item. */
async function runItem(item: OutboxItem): Promise<boolean> {
  const handler = outboxHandlerFor(item.kind);
  if (!handler) {
    await failUnknownKind(item);
    return false;
  }
  const now = Date.now();
  if (!(await claim(item, now))) return false;
  notifyOutboxChanged();
  let outcome: { ok: true; result: unknown } | { ok: false; failure: unknown };
  try {
    outcome = { ok: true, result: await handler({ ...item, status: 'sending', updatedAt: now }) };
  } catch (failure) {
    outcome = { ok: false, failure };
  }
  if (!outcome.ok) {
    await recordFailure(item, outcome.failure);
    notifyOutboxChanged();
    return false;
  }
  await recordSuccess(item, outcome.result);
  await settleDone({ ...item, status: 'sending', updatedAt: now }, notifyOutboxChanged);
  notifyOutboxChanged();
  return true;
}

async function run(owner: string): Promise<number> {
  let completed = 0;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const runnable = pickRunnable(await selectCandidates(owner), Date.now());
    if (runnable.length === 0) break;
    let completedInPass = 0;
    for (const item of runnable) {
      if (await runItem(item)) completedInPass += 1;
    }
    completed += completedInPass;
    // Only a completed item can unblock a newer one of its entity key.
    if (completedInPass === 0) break;
  }
  return completed;
}

/**
 * Sends the owner's due items, oldest first and one at a time; resolves with the number completed.
 * While a run is in progress every call, for any owner, joins it, so no item is ever sent twice at once.
 */
export function processOutbox(owner: string): Promise<number> {
  if (currentRun) return currentRun;
  const started = run(owner).finally(() => {
    currentRun = null;
  });
  currentRun = started;
  return started;
}
