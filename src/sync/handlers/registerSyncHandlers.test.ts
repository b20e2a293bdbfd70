import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../devserver';
import {
  cashPayload,
  CONTRACT_ID,
  firstRecipientOf,
  journalPayload,
  materialPayload,
  OFFICE_TASK_ID,
  SENT_MESSAGE_ID,
  serverDraftId,
  SERVERS,
  yieldBatch,
} from './testing/handlerFixtures';
import { setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();

interface KindCase {
  kind: string;
  entityKey: string;
  /** The write the item makes, below the API address. */
  path(server: DevServer): string;
  payload(server: DevServer): unknown | Promise<unknown>;
  /** The body the server must receive. */
  body(payload: unknown): unknown;
  /** A count of what the write changes at the server. */
  changes(server: DevServer): number;
  delta: number;
  /** The method of the write. */
  method: string;
  /** The handler reads nothing of the answer, which may then be empty (a 204). */
  answerUnread?: boolean;
  /** Looks at the server after a lost answer and ends done on the first attempt, instead of repeating. */
  findsOut?: boolean;
  /** Applied again by a repeat the server does not recognise, leaving this as it was: the values it sets. */
  appliedAgainLeaves?(server: DevServer): unknown;
}

const proposalSaves = (server: DevServer) => server.control.proposals().reduce((sum, proposal) => sum + proposal.saves, 0);
const threadReplies = (server: DevServer) => server.control.message(SENT_MESSAGE_ID)?.threads[0].replies.length ?? 0;
const bodyOf = (payload: unknown) => (payload as { body: unknown }).body;

const CASES: KindCase[] = [
  {
    kind: 'proposal.material',
    method: 'POST',
    entityKey: `proposal:material:${CONTRACT_ID}:key-m`,
    path: () => '/field-manager/material-requests',
    payload: () => materialPayload('key-m'),
    body: bodyOf,
    changes: proposalSaves,
    delta: 1,
  },
  {
    kind: 'proposal.cash',
    method: 'POST',
    entityKey: `proposal:cash:${CONTRACT_ID}:key-c`,
    path: () => '/field-manager/cash-advance-requests',
    payload: () => cashPayload('key-c'),
    body: bodyOf,
    changes: proposalSaves,
    delta: 1,
  },
  {
    kind: 'journal.save',
    method: 'POST',
    entityKey: 'journal:client-j',
    path: () => '/field-manager/journal-entries',
    payload: () => journalPayload('client-j'),
    body: (payload) => ({
      ...(payload as ReturnType<typeof journalPayload>).request,
      clientId: 'client-j',
      source: 'field_manager_mobile',
      mediaIds: [],
      photoName: null,
      photoDataUrl: null,
    }),
    changes: (server) => server.control.journalEntries().length,
    delta: 1,
  },
  {
    kind: 'journal.delete',
    method: 'DELETE',
    answerUnread: true,
    entityKey: 'journal-server:draft',
    path: (server) => `/field-manager/journal-entries/${serverDraftId(server)}`,
    payload: (server) => ({ id: serverDraftId(server) }),
    body: () => undefined,
    changes: (server) => server.control.journalEntries().length,
    delta: -1,
  },
  {
    kind: 'message.reply',
    method: 'POST',
    entityKey: 'message:thread',
    path: (server) => `/messaging/messages/${SENT_MESSAGE_ID}/threads/${firstRecipientOf(server, SENT_MESSAGE_ID)}/replies`,
    payload: (server) => ({
      messageId: SENT_MESSAGE_ID,
      recipientId: firstRecipientOf(server, SENT_MESSAGE_ID),
      body: 'Chiều nay tôi xuống kiểm tra ruộng nhà mình.',
      attachments: [],
    }),
    body: (payload) => ({ body: (payload as { body: string }).body, attachments: [] }),
    changes: threadReplies,
    delta: 1,
    findsOut: true,
  },
  {
    kind: 'message.handled',
    method: 'POST',
    entityKey: `message-handled:${OFFICE_TASK_ID}`,
    path: () => `/messaging/messages/${OFFICE_TASK_ID}/handled`,
    payload: () => ({ messageId: OFFICE_TASK_ID }),
    body: () => ({ note: null }),
    changes: (server) => (server.control.message(OFFICE_TASK_ID)?.handledStatus === 'handled' ? 1 : 0),
    delta: 1,
  },
  {
    kind: 'yield.batch',
    method: 'POST',
    entityKey: 'yield:12',
    path: () => '/field-manager/yield-forecast/bulk-update',
    payload: () => yieldBatch(12),
    body: (payload) => ({ updates: (payload as { updates: unknown }).updates }),
    changes: (server) => server.control.yieldUpdates().length,
    delta: 2,
    appliedAgainLeaves: (server) =>
      Object.fromEntries(server.control.yieldUpdates().map((update) => [update.parcelId, update.expectedYieldTon])),
  },
];

describe('the handler of each kind', () => {
  it.each(CASES)('$kind sends its body with the item id as idempotency key', async (kindCase) => {
    const { server } = testbed;
    const path = kindCase.path(server);
    const payload = await kindCase.payload(server);
    const before = kindCase.changes(server);
    const item = await testbed.send(kindCase.kind, kindCase.entityKey, payload);
    expect(item).toMatchObject({ status: 'done', lastError: null });
    expect(kindCase.changes(server)).toBe(before + kindCase.delta);
    const [request, ...others] = testbed.sentTo(path);
    expect(others).toEqual([]);
    expect(request.headers['Idempotency-Key']).toBe(item.id);
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(kindCase.body(payload));
  });

});

describe.each(SERVERS)('a send whose answer was lost, with a server $server', ({ honoured }) => {
  beforeEach(() => testbed.server.control.setIdempotencyKeys(honoured));

  it.each(CASES)('$kind ends done with one change', async (kindCase) => {
    const { server } = testbed;
    const path = kindCase.path(server);
    const payload = await kindCase.payload(server);
    const before = kindCase.changes(server);
    testbed.loseAnswers(path);
    const first = await testbed.send(kindCase.kind, kindCase.entityKey, payload);
    expect(kindCase.changes(server)).toBe(before + kindCase.delta);
    const applied = kindCase.appliedAgainLeaves?.(server);
    if (kindCase.findsOut) {
      expect(first).toMatchObject({ status: 'done', attempts: 1, lastError: null });
    } else {
      expect(first).toMatchObject({ status: 'waiting', lastError: expect.stringContaining('Không có kết nối') });
      await testbed.resend();
      expect(await testbed.item(first.id)).toMatchObject({ status: 'done', attempts: 2 });
    }
    if (applied !== undefined && !honoured) expect(kindCase.appliedAgainLeaves?.(server)).toEqual(applied);
    else expect(kindCase.changes(server)).toBe(before + kindCase.delta);
    const keys = testbed.sentTo(path).map((request) => request.headers['Idempotency-Key']);
    expect(keys).toEqual(kindCase.findsOut ? [first.id] : [first.id, first.id]);
  });
});

const JSON_TYPE = 'application/json';

/** Success answers that are not the server's: a captive portal's page, nothing, a cut-off body, null, another shape. */
const WRONG_ANSWERS = [
  { answer: 'a captive portal page', rawBody: '<!doctype html><html><body><form>Đăng nhập Wi-Fi</form></body></html>', contentType: 'text/html' },
  { answer: 'an empty body', rawBody: '', contentType: JSON_TYPE },
  { answer: 'cut-off JSON', rawBody: '{"id":81,"message":"Đã', contentType: JSON_TYPE },
  { answer: 'null', rawBody: 'null', contentType: JSON_TYPE },
  { answer: 'another shape', rawBody: '["OK"]', contentType: JSON_TYPE },
];

/** An answer a handler that reads nothing of it may take: empty, or any JSON. */
const takenUnread = (rawBody: string) => rawBody === '' || rawBody === 'null' || rawBody.startsWith('[');

const pairs = CASES.flatMap((kindCase) => WRONG_ANSWERS.map((answer) => ({ ...kindCase, ...answer })));

describe('a success status whose body is not the answer', () => {
  it.each(pairs.filter((pair) => !(pair.answerUnread && takenUnread(pair.rawBody))))(
    '$kind with $answer stays queued, then is sent once when the server answers',
    async ({ rawBody, contentType, ...kindCase }) => {
      const { server } = testbed;
      const path = kindCase.path(server);
      const payload = await kindCase.payload(server);
      const before = kindCase.changes(server);
      server.control.injectFault({ path: `/api${path}`, exact: true, method: kindCase.method, rawBody, contentType });
      const first = await testbed.send(kindCase.kind, kindCase.entityKey, payload);
      expect(first).toMatchObject({ status: 'waiting', lastError: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.' });
      expect(kindCase.changes(server)).toBe(before);

      server.control.clearFaults();
      await testbed.resend();
      expect(await testbed.item(first.id)).toMatchObject({ status: 'done', attempts: 2 });
      expect(kindCase.changes(server)).toBe(before + kindCase.delta);
    },
  );

  it.each(pairs.filter((pair) => pair.answerUnread && takenUnread(pair.rawBody)))(
    '$kind takes $answer, as it reads nothing of the answer',
    async ({ rawBody, contentType, ...kindCase }) => {
      const { server } = testbed;
      server.control.injectFault({ path: `/api${kindCase.path(server)}`, exact: true, rawBody, contentType });
      const item = await testbed.send(kindCase.kind, kindCase.entityKey, await kindCase.payload(server));
      expect(item).toMatchObject({ status: 'done', attempts: 1 });
    },
  );
});
