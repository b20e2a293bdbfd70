import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../server';
import { enqueueItem, getOutboxItem, listOutbox, openItemsFor, retryItem, wakeWaiting } from './outbox';
import { subscribeOutbox } from './outboxChanges';
import { ExpiredError, WaitError } from './outboxErrors';
import { setOutboxHandler, type OutboxHandler } from './outboxHandlers';
import type { OutboxItem } from './outboxItem';
import { processOutbox } from './processOutbox';
import { setOutboxDoneStep } from './outboxSettling';
import { advance, setColumns, setUpOutboxTestbed } from '../test/outboxTestbed';

setUpOutboxTestbed();

type Payload = { v: number };

/** Records what was sent, as "{entityKey}#{v}", and answers with `respond`. */
function recordingHandler(kind: string, respond: (item: OutboxItem<Payload>) => Promise<unknown> = async () => ({ ok: true })) {
  const sent: string[] = [];
  const handler: OutboxHandler<Payload> = async (item) => {
    sent.push(`${item.entityKey}#${item.payload.v}`);
    return respond(item);
  };
  setOutboxHandler(kind, handler);
  return sent;
}

async function enqueueAt(kind: string, entityKey: string, v: number, options?: { replaceOpenOfEntity?: boolean }) {
  const id = await enqueueItem('lan', kind, entityKey, `Mục ${v}`, { v }, options);
  advance(1);
  return id;
}

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('processOutbox', () => {
  it('sends every key in creation order and each key strictly in turn', async () => {
    const sent = recordingHandler('t.order');
    await enqueueAt('t.order', 'a', 1);
    await enqueueAt('t.order', 'b', 1);
    await enqueueAt('t.order', 'a', 2);
    await enqueueAt('t.order', 'a', 3);
    await enqueueAt('t.order', 'b', 2);
    expect(await processOutbox('lan')).toBe(5);
    expect(sent).toEqual(['a#1', 'b#1', 'a#2', 'b#2', 'a#3']);
    expect((await listOutbox('lan')).length).toBe(0);
  });

  it('keeps the order of one entity’s changes made in one millisecond or after the clock was set back', async () => {
    const sent = recordingHandler('t.clock');
    for (let v = 1; v <= 8; v += 1) await enqueueItem('lan', 't.clock', 'a', 'Mục', { v });
    advance(-3600000);
    await enqueueItem('lan', 't.clock', 'a', 'Mục', { v: 9 });
    await processOutbox('lan');
    expect(sent).toEqual(['a#1', 'a#2', 'a#3', 'a#4', 'a#5', 'a#6', 'a#7', 'a#8', 'a#9']);
  });

  it('stores the result and counts the attempt; a handler returning nothing stores null', async () => {
    recordingHandler('t.result', async (item) => (item.payload.v === 1 ? { id: 42, status: 'submitted' } : undefined));
    const withResult = await enqueueAt('t.result', 'a', 1);
    const withoutResult = await enqueueAt('t.result', 'b', 2);
    await processOutbox('lan');
    expect(await getOutboxItem(withResult)).toMatchObject({
      status: 'done',
      attempts: 1,
      lastError: null,
      result: { id: 42, status: 'submitted' },
      updatedAt: Date.now(),
    });
    expect(await getOutboxItem(withoutResult)).toMatchObject({ status: 'done', result: null });
  });

  it('only touches the given owner’s items', async () => {
    const sent = recordingHandler('t.owner');
    const theirs = await enqueueItem('minh', 't.owner', 'a', 'Mục', { v: 9 });
    await enqueueAt('t.owner', 'a', 1);
    await processOutbox('lan');
    expect(sent).toEqual(['a#1']);
    expect(await getOutboxItem(theirs)).toMatchObject({ status: 'pending' });
  });

  it.each([
    {
      name: 'WaitError waits exactly 10 s with its own message',
      failure: new WaitError('Đang chờ đăng ký 1 ảnh/video trên máy chủ.'),
      expected: { status: 'waiting', delay: 10000, lastError: 'Đang chờ đăng ký 1 ảnh/video trên máy chủ.' },
    },
    {
      name: 'ExpiredError closes the item with its message',
      failure: new ExpiredError('Hết hạn nhập: đợt cập nhật sản lượng đã đóng trước khi có mạng.'),
      expected: { status: 'expired', delay: null, lastError: 'Hết hạn nhập: đợt cập nhật sản lượng đã đóng trước khi có mạng.' },
    },
    {
      name: 'no connection backs off with the no-connection text',
      failure: new ApiError('Không có kết nối tới máy chủ.', 0),
      expected: { status: 'waiting', delay: 30000, lastError: 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.' },
    },
    {
      name: 'a server fault backs off',
      failure: new ApiError('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', 503),
      expected: { status: 'waiting', delay: 30000, lastError: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.' },
    },
    {
      name: 'an unexpected error backs off with its message',
      failure: new TypeError('Cannot read properties of undefined'),
      expected: { status: 'waiting', delay: 30000, lastError: 'Cannot read properties of undefined' },
    },
    {
      name: 'a 422 refusal fails with the server’s message',
      failure: new ApiError('Số lượng vượt định mức.', 422),
      expected: { status: 'failed', delay: null, lastError: 'Số lượng vượt định mức.' },
    },
  ])('$name', async ({ failure, expected }) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    recordingHandler('t.fail', async () => {
      throw failure;
    });
    const id = await enqueueAt('t.fail', 'a', 1);
    await setColumns(id, { attempts: 1 });
    advance(777);
    const failedAt = Date.now();
    expect(await processOutbox('lan')).toBe(0);
    expect(await getOutboxItem(id)).toMatchObject({
      status: expected.status,
      attempts: 2,
      nextAttemptAt: expected.delay === null ? 0 : failedAt + expected.delay,
      lastError: expected.lastError,
      result: null,
      updatedAt: failedAt,
    });
  });

  it('holds a key behind a failed item until it is retried, then sends both in one run', async () => {
    const sent = recordingHandler('t.block');
    const first = await enqueueAt('t.block', 'a', 1);
    await enqueueAt('t.block', 'a', 2);
    await enqueueAt('t.block', 'b', 1);
    await setColumns(first, { status: 'failed', last_error: 'Sai dữ liệu.' });
    expect(await processOutbox('lan')).toBe(1);
    expect(sent).toEqual(['b#1']);
    await retryItem(first);
    expect(await processOutbox('lan')).toBe(2);
    expect(sent).toEqual(['b#1', 'a#1', 'a#2']);
  });

  it('leaves a waiting item alone until it is due or woken', async () => {
    let calls = 0;
    recordingHandler('t.wait', async () => {
      calls += 1;
      if (calls === 1) throw new WaitError('Chưa sẵn sàng.');
    });
    const id = await enqueueAt('t.wait', 'a', 1);
    await processOutbox('lan');
    advance(9999);
    expect(await processOutbox('lan')).toBe(0);
    advance(1);
    expect(await processOutbox('lan')).toBe(1);
    expect(await getOutboxItem(id)).toMatchObject({ status: 'done', attempts: 2, lastError: null });

    calls = 0;
    const other = await enqueueAt('t.wait', 'b', 1);
    await processOutbox('lan');
    await wakeWaiting('lan');
    expect(await processOutbox('lan')).toBe(1);
    expect(await getOutboxItem(other)).toMatchObject({ status: 'done' });
  });

  it('fails an item of a kind without handler, with its message, and it blocks its key as a refusal does', async () => {
    const sent = recordingHandler('t.known');
    const orphan = await enqueueAt('t.unknown', 'a', 1);
    await enqueueAt('t.known', 'a', 2);
    await enqueueAt('t.known', 'b', 3);
    expect(await processOutbox('lan')).toBe(1);
    expect(sent).toEqual(['b#3']);
    expect(await getOutboxItem(orphan)).toMatchObject({
      status: 'failed',
      attempts: 0,
      lastError: 'Phiên bản ứng dụng này không gửi được thay đổi loại "t.unknown".',
    });
  });

  it('notifies when an item starts sending, when its attempt ends and when its done step has ended', async () => {
    const events: string[] = [];
    setOutboxHandler('t.notify', async () => {
      events.push('handler');
    });
    setOutboxDoneStep(async () => {
      events.push('done step');
    });
    await enqueueAt('t.notify', 'a', 1);
    const stop = subscribeOutbox(() => events.push('change'));
    await processOutbox('lan');
    stop();
    setOutboxDoneStep(async () => undefined);
    expect(events).toEqual(['change', 'handler', 'change', 'done step', 'change']);
  });

  it.each([
    ['succeeds', async () => undefined],
    ['fails', async () => Promise.reject(new Error('Không tải lại được.'))],
  ])('keeps a sent item open for the overlays until its done step %s, and the item stays done', async (_case, ending) => {
    const step = deferred();
    const seen: { open: string[]; listed: string[] }[] = [];
    recordingHandler('t.settle');
    setOutboxDoneStep(async () => {
      seen.push({
        open: (await openItemsFor('lan', 'a')).map((item) => item.status),
        listed: (await listOutbox('lan')).map((item) => item.entityKey),
      });
      await step.promise;
      await ending();
    });
    const id = await enqueueAt('t.settle', 'a', 1);
    const run = processOutbox('lan');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ open: ['sending'], listed: ['a'] });
    expect(await getOutboxItem(id)).toMatchObject({ status: 'done' });
    step.release();
    expect(await run).toBe(1);
    setOutboxDoneStep(async () => undefined);
    expect(await openItemsFor('lan', 'a')).toEqual([]);
    expect(await listOutbox('lan')).toEqual([]);
  });

  it('hands the handler the item as being sent', async () => {
    let seen: OutboxItem | null = null;
    setOutboxHandler('t.seen', async (item) => {
      seen = item;
      return (await getOutboxItem(item.id))?.status;
    });
    const id = await enqueueAt('t.seen', 'a', 1);
    await processOutbox('lan');
    expect(seen).toMatchObject({ id, status: 'sending', payload: { v: 1 }, attempts: 0 });
    expect(await getOutboxItem(id)).toMatchObject({ result: 'sending' });
  });

  it('joins a run in progress, for any owner, instead of starting another', async () => {
    const gate = deferred();
    const sent = recordingHandler('t.single', async () => gate.promise);
    await enqueueAt('t.single', 'a', 1);
    await enqueueItem('minh', 't.single', 'm', 'Mục', { v: 7 });
    const first = processOutbox('lan');
    const second = processOutbox('minh');
    expect(second).toBe(first);
    gate.release();
    expect(await second).toBe(1);
    expect(sent).toEqual(['a#1']);
    expect(await processOutbox('minh')).toBe(1);
  });

  it('stops after 50 passes even while items keep completing', async () => {
    const sent = recordingHandler('t.passes');
    for (let v = 1; v <= 55; v += 1) await enqueueAt('t.passes', 'a', v);
    expect(await processOutbox('lan')).toBe(50);
    expect(sent).toHaveLength(50);
    expect(await processOutbox('lan')).toBe(5);
  });

  it('picks up an item enqueued during the run in its next pass', async () => {
    const sent = recordingHandler('t.during', async (item) => {
      if (item.payload.v === 1) await enqueueItem('lan', 't.during', 'b', 'Mục', { v: 2 });
    });
    await enqueueAt('t.during', 'a', 1);
    expect(await processOutbox('lan')).toBe(2);
    expect(sent).toEqual(['a#1', 'b#2']);
  });

  describe('replacing an edit', () => {
    it('drops a waiting older version and sends only the new one', async () => {
      let calls = 0;
      const sent = recordingHandler('t.replace', async () => {
        calls += 1;
        if (calls === 1) throw new ApiError('Không có kết nối tới máy chủ.', 0);
      });
      const old = await enqueueAt('t.replace', 'journal:1', 1);
      await processOutbox('lan');
      expect(await getOutboxItem(old)).toMatchObject({ status: 'waiting' });
      await enqueueAt('t.replace', 'journal:1', 2, { replaceOpenOfEntity: true });
      expect(await processOutbox('lan')).toBe(1);
      expect(sent).toEqual(['journal:1#1', 'journal:1#2']);
      expect(await getOutboxItem(old)).toBeNull();
    });

    it('sends a version already on its way, then the new one after it', async () => {
      const gate = deferred();
      const sent = recordingHandler('t.replace', async (item) => {
        if (item.payload.v === 1) await gate.promise;
      });
      await enqueueAt('t.replace', 'journal:1', 1);
      const running = processOutbox('lan');
      await vi.waitFor(() => expect(sent).toEqual(['journal:1#1']));
      await enqueueAt('t.replace', 'journal:1', 2, { replaceOpenOfEntity: true });
      gate.release();
      expect(await running).toBe(2);
      expect(sent).toEqual(['journal:1#1', 'journal:1#2']);
    });

    it('never sends a version replaced after this pass selected it', async () => {
      const gate = deferred();
      const sent = recordingHandler('t.replace', async (item) => {
        if (item.entityKey === 'first') await gate.promise;
      });
      await enqueueAt('t.replace', 'first', 1);
      const stale = await enqueueAt('t.replace', 'journal:1', 1);
      const running = processOutbox('lan');
      await vi.waitFor(() => expect(sent).toEqual(['first#1']));
      await enqueueAt('t.replace', 'journal:1', 2, { replaceOpenOfEntity: true });
      gate.release();
      expect(await running).toBe(2);
      expect(sent).toEqual(['first#1', 'journal:1#2']);
      expect(await getOutboxItem(stale)).toBeNull();
    });
  });
});
