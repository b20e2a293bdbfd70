import { describe, expect, it, vi } from 'vitest';
import {
  cancelOpenOfEntity,
  deleteItem,
  enqueueItem,
  getOutboxItem,
  listOutbox,
  openItemsFor,
  outboxCounts,
  pruneOutbox,
  resetStuckSending,
  retryItem,
  wakeWaiting,
  wakeItem,
} from './outbox';
import { subscribeOutbox } from './outboxChanges';
import type { OutboxStatus } from './outboxItem';
import { advance, setColumns, T0, setUpOutboxTestbed } from '../test/outboxTestbed';

const DAY = 86400000;

setUpOutboxTestbed();

async function enqueueWith(status: OutboxStatus, owner = 'lan', kind = 'journal.save', entityKey = 'journal:1') {
  const id = await enqueueItem(owner, kind, entityKey, 'Nhật ký', { status });
  if (status !== 'pending') await setColumns(id, { status });
  advance(1);
  return id;
}

describe('enqueue', () => {
  it('stores a pending item that reads back whole, payload parsed', async () => {
    const payload = { clientId: 'c1', request: { note: 'Bón phân đợt 2', amounts: [1.5, 2] } };
    const id = await enqueueItem('lan', 'journal.save', 'journal:c1', 'Nhật ký 01/03', payload);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getOutboxItem(id)).toEqual({
      id,
      owner: 'lan',
      kind: 'journal.save',
      entityKey: 'journal:c1',
      label: 'Nhật ký 01/03',
      payload,
      status: 'pending',
      attempts: 0,
      nextAttemptAt: 0,
      lastError: null,
      result: null,
      createdAt: T0,
      updatedAt: T0,
    });
  });

  it('orders a new item after the entity’s open ones while its update time stays the device clock', async () => {
    const first = await enqueueItem('lan', 'journal.save', 'journal:1', 'Nhật ký', { v: 1 });
    advance(-3600000);
    const second = await enqueueItem('lan', 'journal.save', 'journal:1', 'Nhật ký', { v: 2 });
    const other = await enqueueItem('lan', 'journal.save', 'journal:2', 'Nhật ký', { v: 3 });
    expect(await getOutboxItem(first)).toMatchObject({ createdAt: T0, updatedAt: T0 });
    expect(await getOutboxItem(second)).toMatchObject({ createdAt: T0 + 1, updatedAt: Date.now() });
    expect(await getOutboxItem(other)).toMatchObject({ createdAt: Date.now(), updatedAt: Date.now() });
  });

  it('keeps text that looks like SQL as plain data', async () => {
    const label = "x'); DELETE FROM outbox; --";
    const id = await enqueueItem("o'wner", 'message.reply', "msg:1' OR '1'='1", label, null);
    expect(await getOutboxItem(id)).toMatchObject({ owner: "o'wner", label, payload: null });
  });

  it('lets concurrent callers each commit their own item', async () => {
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, n) => enqueueItem('lan', 'yield.batch', `yield:${n}`, 'Sản lượng', { n })),
    );
    expect((await listOutbox('lan')).map((item) => item.id).sort()).toEqual([...ids].sort());
  });

  it('keeps only the latest of concurrent replacing versions', async () => {
    const ids = await Promise.all(
      Array.from({ length: 5 }, (_, v) =>
        enqueueItem('lan', 'journal.save', 'journal:1', 'Nhật ký', { v }, { replaceOpenOfEntity: true }),
      ),
    );
    expect((await listOutbox('lan')).map((item) => [item.id, item.payload])).toEqual([[ids[4], { v: 4 }]]);
  });

  it('keeps the old version when storing the replacing one fails, and goes on working', async () => {
    const old = await enqueueWith('pending');
    await expect(
      enqueueItem('lan', 'journal.save', 'journal:1', 'Nhật ký', { v: 10n }, { replaceOpenOfEntity: true }),
    ).rejects.toThrow(TypeError);
    expect((await listOutbox('lan')).map((item) => item.id)).toEqual([old]);
    expect(await enqueueItem('lan', 'journal.save', 'journal:2', 'Nhật ký', {})).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('removing unsent versions of an entity', () => {
  const removeOld = {
    'enqueueItem with replaceOpenOfEntity': () =>
      enqueueItem('lan', 'journal.save', 'journal:1', 'Nhật ký', { v: 2 }, { replaceOpenOfEntity: true }),
    cancelOpenOfEntity: () => cancelOpenOfEntity('lan', 'journal.save', 'journal:1'),
  };

  it.each(
    Object.keys(removeOld).flatMap((operation) =>
      (
        [
          ['pending', true],
          ['waiting', true],
          ['failed', true],
          ['sending', false],
          ['expired', false],
          ['done', false],
        ] as const
      ).map(([status, removed]) => ({ operation: operation as keyof typeof removeOld, status, removed })),
    ),
  )('$operation removes a $status item: $removed', async ({ operation, status, removed }) => {
    const old = await enqueueWith(status);
    await removeOld[operation]();
    expect((await getOutboxItem(old)) === null).toBe(removed);
  });

  it.each(Object.keys(removeOld) as (keyof typeof removeOld)[])(
    '%s leaves other kinds, keys and owners alone',
    async (operation) => {
      const others = [
        await enqueueWith('pending', 'lan', 'journal.delete', 'journal:1'),
        await enqueueWith('pending', 'lan', 'journal.save', 'journal:2'),
        await enqueueWith('failed', 'minh', 'journal.save', 'journal:1'),
      ];
      await removeOld[operation]();
      for (const id of others) expect(await getOutboxItem(id)).not.toBeNull();
    },
  );
});

describe('listings and counts', () => {
  it('lists the owner’s unsent items newest first, and recent done items on request', async () => {
    const first = await enqueueWith('failed');
    const recentDone = await enqueueWith('done', 'lan', 'proposal.cash', 'cash:1');
    const oldDone = await enqueueWith('done', 'lan', 'proposal.cash', 'cash:2');
    const last = await enqueueWith('expired', 'lan', 'yield.batch', 'yield:12');
    await enqueueWith('pending', 'minh');
    await setColumns(recentDone, { updated_at: Date.now() - 2 * DAY });
    await setColumns(oldDone, { updated_at: Date.now() - 4 * DAY });

    expect((await listOutbox('lan')).map((item) => item.id)).toEqual([last, first]);
    expect((await listOutbox('lan', { includeDone: true })).map((item) => item.id)).toEqual([last, recentDone, first]);

    await pruneOutbox();
    expect(await getOutboxItem(oldDone)).toBeNull();
    expect(await getOutboxItem(recentDone)).not.toBeNull();
  });

  it('prunes old done items of every owner and nothing else', async () => {
    const mine = await enqueueWith('done', 'lan');
    const theirs = await enqueueWith('done', 'minh');
    const oldFailed = await enqueueWith('failed', 'minh', 'proposal.cash', 'cash:1');
    for (const id of [mine, theirs, oldFailed]) await setColumns(id, { updated_at: Date.now() - 4 * DAY });
    await pruneOutbox();
    expect(await getOutboxItem(mine)).toBeNull();
    expect(await getOutboxItem(theirs)).toBeNull();
    expect(await getOutboxItem(oldFailed)).not.toBeNull();
  });

  it('counts pending and sending as waiting, per owner', async () => {
    for (const status of ['pending', 'sending', 'waiting', 'failed', 'failed', 'expired', 'done'] as const) {
      await enqueueWith(status, 'lan', 'message.reply', `msg:${status}`);
    }
    await enqueueWith('failed', 'minh');
    expect(await outboxCounts('lan')).toEqual({ waiting: 3, failed: 2, expired: 1 });
    expect(await outboxCounts('nobody')).toEqual({ waiting: 0, failed: 0, expired: 0 });
  });

  it('gives the open items of one entity oldest first, failed and expired included', async () => {
    const expired = await enqueueWith('expired', 'lan', 'message.reply', 'msg:7');
    await enqueueWith('done', 'lan', 'message.reply', 'msg:7');
    const failed = await enqueueWith('failed', 'lan', 'message.reply', 'msg:7');
    const pending = await enqueueWith('pending', 'lan', 'message.handled', 'msg:7');
    await enqueueWith('pending', 'lan', 'message.reply', 'msg:8');
    await enqueueWith('pending', 'minh', 'message.reply', 'msg:7');
    expect((await openItemsFor('lan', 'msg:7')).map((item) => item.id)).toEqual([expired, failed, pending]);
  });
});

describe('state changes by the user and the engine', () => {
  it('retries an item: back to pending, due at once, error cleared, attempts kept', async () => {
    const id = await enqueueWith('failed');
    await setColumns(id, { attempts: 3, next_attempt_at: T0 + 60000, last_error: 'Sai dữ liệu.' });
    advance(5000);
    await retryItem(id);
    expect(await getOutboxItem(id)).toMatchObject({
      status: 'pending',
      attempts: 3,
      nextAttemptAt: 0,
      lastError: null,
      updatedAt: Date.now(),
    });
  });

  it.each(['sending', 'expired'] as const)('leaves a %s item as it is on a retry', async (status) => {
    const id = await enqueueWith(status);
    await setColumns(id, { attempts: 2, next_attempt_at: T0 + 60000, last_error: 'Lỗi trước.' });
    const before = await getOutboxItem(id);
    advance(5000);
    await retryItem(id);
    expect(await getOutboxItem(id)).toEqual(before);
  });

  it('wakes only the owner’s waiting items and resets only the owner’s sending items', async () => {
    const waiting = await enqueueWith('waiting', 'lan', 'proposal.cash', 'cash:1');
    const failed = await enqueueWith('failed', 'lan', 'proposal.cash', 'cash:2');
    const sending = await enqueueWith('sending', 'lan', 'proposal.cash', 'cash:3');
    const otherWaiting = await enqueueWith('waiting', 'minh', 'proposal.cash', 'cash:1');
    const otherSending = await enqueueWith('sending', 'minh', 'proposal.cash', 'cash:3');
    for (const id of [waiting, failed, otherWaiting]) await setColumns(id, { next_attempt_at: T0 + 60000 });
    const before = await getOutboxItem(sending);

    await wakeWaiting('lan');
    await resetStuckSending('lan');

    expect(await getOutboxItem(waiting)).toMatchObject({ status: 'waiting', nextAttemptAt: 0 });
    expect(await getOutboxItem(failed)).toMatchObject({ status: 'failed', nextAttemptAt: T0 + 60000 });
    expect(await getOutboxItem(otherWaiting)).toMatchObject({ nextAttemptAt: T0 + 60000 });
    // The cut-off send may have reached the server: it counts, so the next one looks before it repeats.
    expect(await getOutboxItem(sending)).toEqual({ ...before, status: 'pending', attempts: (before?.attempts ?? 0) + 1 });
    expect(await getOutboxItem(otherSending)).toMatchObject({ status: 'sending' });
  });

  it('wakes one waiting item, and no item that is not waiting', async () => {
    const chosen = await enqueueWith('waiting', 'lan', 'journal.save', 'journal:a');
    const other = await enqueueWith('waiting', 'lan', 'journal.save', 'journal:b');
    const failed = await enqueueWith('failed', 'lan', 'journal.save', 'journal:c');
    for (const id of [chosen, other, failed]) await setColumns(id, { next_attempt_at: T0 + 10000 });

    for (const id of [chosen, failed]) await wakeItem(id);

    expect(await getOutboxItem(chosen)).toMatchObject({ status: 'waiting', nextAttemptAt: 0 });
    expect(await getOutboxItem(other)).toMatchObject({ nextAttemptAt: T0 + 10000 });
    expect(await getOutboxItem(failed)).toMatchObject({ status: 'failed', nextAttemptAt: T0 + 10000 });
  });

  it('deletes an item of any state', async () => {
    const id = await enqueueWith('sending');
    await deleteItem(id);
    expect(await getOutboxItem(id)).toBeNull();
  });
});

describe('notifications', () => {
  it('tell subscribers in order after user-facing changes only', async () => {
    const calls: string[] = [];
    const stopFirst = subscribeOutbox(() => calls.push('first'));
    const stopSecond = subscribeOutbox(() => calls.push('second'));
    const id = await enqueueItem('lan', 'proposal.cash', 'cash:1', 'Ứng tiền', {});
    expect(calls).toEqual(['first', 'second']);

    for (const quiet of [() => wakeWaiting('lan'), () => resetStuckSending('lan'), () => pruneOutbox()]) {
      await quiet();
    }
    expect(calls).toHaveLength(2);

    for (const loud of [() => retryItem(id), () => cancelOpenOfEntity('lan', 'proposal.cash', 'cash:1'), () => deleteItem(id)]) {
      await loud();
    }
    expect(calls).toHaveLength(8);

    stopFirst();
    await enqueueItem('lan', 'proposal.cash', 'cash:2', 'Ứng tiền', {});
    expect(calls.at(-1)).toBe('second');
    expect(calls).toHaveLength(9);
    stopSecond();
  });

  it('report a stored change as stored even when a listener throws', async () => {
    const later = vi.fn();
    const stopBroken = subscribeOutbox(() => {
      throw new Error('listener broke');
    });
    const stopLater = subscribeOutbox(later);
    const id = await enqueueItem('lan', 'proposal.cash', 'cash:1', 'Ứng tiền', {});
    expect(await getOutboxItem(id)).not.toBeNull();
    expect(later).toHaveBeenCalledOnce();
    stopBroken();
    stopLater();
  });
});
