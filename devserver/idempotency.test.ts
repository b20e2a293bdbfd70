import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ANSWER_KEPT_MS, IdempotencyStore, REPLAYED_HEADER } from './idempotency';
import { setUpDevServer } from './testServer';
import { DEMO_IDS } from './testing';

const testbed = setUpDevServer({ households: 20, seed: 4 });

/** The demo's first message to farmers. */
const SENT_MESSAGE_ID = DEMO_IDS.sentMessageId;

function sentThread() {
  const message = testbed.server.control.message(SENT_MESSAGE_ID);
  if (!message) throw new Error('no demo message');
  const [thread] = message.threads;
  return { message, thread, path: `/messaging/messages/${message.id}/threads/${thread.recipientId}/replies` };
}

async function reply(path: string, key: string | null, body = 'Sáng mai tôi xuống ruộng.', bearer = testbed.token) {
  const response = await fetch(`${testbed.server.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${bearer}`,
      ...(key === null ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify({ body, attachments: [] }),
  });
  return { status: response.status, replayed: response.headers.get(REPLAYED_HEADER), body: await response.json() };
}

describe('idempotency keys', () => {
  it('answers a repeated key with the first answer and adds nothing; another key is a new change', async () => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    const first = await reply(path, 'item-1');
    const repeat = await reply(path, 'item-1');
    expect(first).toMatchObject({ status: 201, replayed: null });
    expect(repeat).toEqual({ ...first, replayed: 'true' });
    expect(thread.replies).toHaveLength(before + 1);

    const other = await reply(path, 'item-2');
    expect(other.status).toBe(201);
    expect(other.body.id).not.toBe(first.body.id);
    expect(thread.replies).toHaveLength(before + 2);
  });

  it('refuses the same key with another body and changes nothing', async () => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    expect((await reply(path, 'item-1')).status).toBe(201);
    const reused = await reply(path, 'item-1', 'một nội dung khác');
    expect(reused).toMatchObject({
      status: 422,
      replayed: null,
      body: { code: 'idempotency_key_reused', message: 'Khóa Idempotency-Key này đã được dùng cho một yêu cầu khác.' },
    });
    expect(thread.replies).toHaveLength(before + 1);
  });

  it('replays a bodiless answer, here of a deletion that would now be refused', async () => {
    const draft = testbed.server.control.journalEntries().find((entry) => entry.syncStatus === 'draft');
    if (!draft) throw new Error('no demo draft');
    const remove = () =>
      testbed.call('DELETE', `/field-manager/journal-entries/${draft.id}`, { headers: { 'Idempotency-Key': 'del-1' } });
    expect((await remove()).status).toBe(204);
    expect((await remove()).status).toBe(204);
    const unkeyed = await testbed.call('DELETE', `/field-manager/journal-entries/${draft.id}`);
    expect(unkeyed.status).toBe(404);
  });

  it('runs anew requests without a key, a key on another path, and the repeat of a refused request', async () => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    await reply(path, null);
    await reply(path, null);
    expect(thread.replies).toHaveLength(before + 2);

    // A refusal changed nothing, so its repeat runs again rather than replaying the refusal.
    const empty = await reply(path, 'item-3', '');
    const again = await reply(path, 'item-3', 'Đã có nội dung.');
    expect([empty.status, again.status]).toEqual([400, 201]);

    const otherThread = sentThread().message.threads[1];
    const otherPath = path.replace(`/threads/${thread.recipientId}/`, `/threads/${otherThread.recipientId}/`);
    expect((await reply(otherPath, 'item-3')).replayed).toBeNull();
    expect((await reply(path, 'item-4', 'x', 'not-a-token')).status).toBe(401);
    expect((await reply(path, 'item-4')).status).toBe(201);
  });

  it('lets a repeat that overtakes a slowly sent first request run once, and replays it to the first', async () => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    const text = JSON.stringify({ body: 'Gửi chậm qua sóng yếu.', attachments: [] });
    const url = new URL(`${testbed.server.apiUrl}${path}`);
    let release = () => undefined as void;
    const rest = new Promise<void>((resolve) => (release = resolve));
    const first = new Promise<{ status: number; replayed: string | null; body: string }>((resolve, reject) => {
      const request = httpRequest(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${testbed.token}`,
          'Idempotency-Key': 'slow-1',
          'content-length': Buffer.byteLength(text),
        },
      });
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, replayed: (response.headers[REPLAYED_HEADER] as string) ?? null, body }),
        );
      });
      request.on('error', reject);
      // The first half goes now; the route cannot run before the rest arrives.
      request.write(text.slice(0, 10));
      void rest.then(() => request.end(text.slice(10)));
    });
    const repeat = await reply(path, 'slow-1', 'Gửi chậm qua sóng yếu.');
    release();
    const answered = await first;
    expect(repeat).toMatchObject({ status: 201, replayed: null });
    expect(answered).toMatchObject({ status: 201, replayed: 'true' });
    expect(JSON.parse(answered.body)).toEqual(repeat.body);
    expect(thread.replies).toHaveLength(before + 1);
  });

  it.each([
    ['the client gave up on a slow answer', { latencyMs: 300 }, 50],
    ['the connection was dropped', { drop: true }, undefined],
  ])('releases a key whose first request ended without an answer (%s): its repeat runs once', async (_name, fault, abortAfterMs) => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    testbed.server.control.injectFault({ path: `/api${path}`, times: 1, ...fault });
    const abort = new AbortController();
    const timer = abortAfterMs === undefined ? undefined : setTimeout(() => abort.abort(), abortAfterMs);
    const firstTry = fetch(`${testbed.server.apiUrl}${path}`, {
      method: 'POST',
      signal: abort.signal,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${testbed.token}`, 'Idempotency-Key': 'lost-1' },
      body: JSON.stringify({ body: 'Sáng mai tôi xuống ruộng.', attachments: [] }),
    });
    await expect(firstTry).rejects.toThrow();
    clearTimeout(timer);
    const repeat = await reply(path, 'lost-1');
    expect(repeat).toMatchObject({ status: 201 });
    expect((await reply(path, 'lost-1')).replayed).toBe('true');
    expect(thread.replies).toHaveLength(before + 1);
  });
});

describe('keys ignored, as by the programme\'s server', () => {
  it('runs a repeated key again, until keys are honoured again', async () => {
    const { thread, path } = sentThread();
    const before = thread.replies.length;
    testbed.server.control.setIdempotencyKeys(false);
    const answers = [await reply(path, 'item-1'), await reply(path, 'item-1')];
    expect(answers.map((answer) => [answer.status, answer.replayed])).toEqual([
      [201, null],
      [201, null],
    ]);
    expect(thread.replies).toHaveLength(before + 2);

    testbed.server.control.setIdempotencyKeys(true);
    await reply(path, 'item-2');
    expect((await reply(path, 'item-2')).replayed).toBe('true');
    expect(thread.replies).toHaveLength(before + 3);
  });
});

describe('stored answers', () => {
  it('are kept for 24 hours', () => {
    const store = new IdempotencyStore();
    const answer = { status: 201, contentType: 'application/json', payload: '{"id":1}', fingerprint: 'f' };
    store.keep('k', answer, 1_000);
    expect(store.answer('k', 1_000 + ANSWER_KEPT_MS - 1)).toMatchObject(answer);
    expect(store.answer('k', 1_000 + ANSWER_KEPT_MS)).toBeUndefined();
  });
});
