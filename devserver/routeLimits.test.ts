import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BODY_BYTES, JOURNAL_BODY_BYTES, MESSAGE_BODY_BYTES, SMALL_BODY_BYTES } from './routeLimits';
import { DEMO_IDS } from './testing';
import { setUpDevServer } from './testServer';

const CONTROL_TOKEN = 'limits-control-token';
const testbed = setUpDevServer({ households: 5, controlToken: CONTROL_TOKEN });

interface Answer {
  status: number;
  connection: string | undefined;
  body: unknown;
}

/**
 * Declares a JSON body of `declaredBytes`, sends its first kibibyte and no more, and waits for the answer: an
 * answer proves that the server decided without waiting for (or keeping) the rest.
 */
function sendFirstPart(path: string, declaredBytes: number, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${testbed.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(declaredBytes), ...headers },
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        outgoing.destroy();
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: incoming.statusCode ?? 0, connection: incoming.headers.connection, body: text ? JSON.parse(text) : null });
      });
    });
    outgoing.write(`{"title":"${'x'.repeat(1024)}`);
  });
}

/** A server that waits for the rest of a body never answers: the test ends as failed well before the default. */
const WAITING_FOR_THE_REST = 10_000;
const bearer = () => ({ authorization: `Bearer ${testbed.token}` });
const TOO_LARGE = { message: 'Nội dung gửi lên quá lớn.' };

describe('body limits', () => {
  it.each<[string, string, number, () => Record<string, string>]>([
    ['the sign-in', '/api/auth/device-login', SMALL_BODY_BYTES, () => ({})],
    ['the token renewal', '/api/auth/device-refresh', SMALL_BODY_BYTES, () => ({})],
    ['the device registration', '/api/devices/register', SMALL_BODY_BYTES, bearer],
    ['a control action', '/__control/reset', DEFAULT_BODY_BYTES, () => ({ 'x-control-token': CONTROL_TOKEN })],
    ['the monthly checklist', '/api/field-manager/work-reports/monthly-checklist', DEFAULT_BODY_BYTES, bearer],
    ['a journal entry', '/api/field-manager/journal-entries', JOURNAL_BODY_BYTES, bearer],
    ['a new message', '/api/messaging/messages', MESSAGE_BODY_BYTES, bearer],
    ['an unknown path', '/api/no-such-route', DEFAULT_BODY_BYTES, bearer],
  ])('refuse %s one byte over its limit before reading it', async (_case, path, limit, headers) => {
    const answer = await sendFirstPart(path, limit + 1, headers());
    expect(answer).toStrictEqual({ status: 413, connection: 'close', body: TOO_LARGE });
  }, WAITING_FOR_THE_REST);

  it.each<[string, string, Record<string, string>, number, unknown]>([
    ['a new message', '/api/messaging/messages', {}, 401, { message: 'The session is invalid or expired.' }],
    ['a journal entry', '/api/field-manager/journal-entries', { authorization: 'Bearer forged' }, 401, { message: 'The session is invalid or expired.' }],
    ['a control action', '/__control/reset', { 'x-control-token': 'wrong' }, 403, { code: 'forbidden' }],
  ])('refuse %s without a valid token before reading a body within the limit', async (_case, path, headers, status, body) => {
    const answer = await sendFirstPart(path, 20 * 1024 * 1024, headers);
    expect(answer).toStrictEqual({ status, connection: 'close', body });
  }, WAITING_FOR_THE_REST);

  it('take a new message with eight files of the largest size a file may have', async () => {
    const file = Buffer.alloc(8 * 1024 * 1024, 7);
    const attachment = {
      fileName: 'so-do.jpg',
      contentType: 'image/jpeg',
      fileSizeBytes: file.length,
      dataUrl: `data:image/jpeg;base64,${file.toString('base64')}`,
    };
    const response = await testbed.call('POST', '/messaging/messages', { body: { audience: 'farmer', title: 'Lịch bón phân', content: 'Xem tệp đính kèm.', attachments: Array(8).fill(attachment) },
    });
    expect(response.status).toBe(201);
  });
});

describe('text limits', () => {
  const long = (length: number) => 'a'.repeat(length);
  const journalEntry = { activityType: 'visit', contractId: DEMO_IDS.contractId, visitDate: '2026-07-01' };

  it.each<[string, string, string, (text: string) => object, string, number]>([
    ['a user name', '/auth/device-login', 'userName', (text) => ({ userName: text, password: 'demo', deviceId: 'tablet-1' }), 'tên đăng nhập', 100],
    ['a device id', '/auth/device-login', 'deviceId', (text) => ({ userName: 'demo', password: 'demo', deviceId: text }), 'mã thiết bị', 100],
    ['a journal client id', '/field-manager/journal-entries', 'clientId', (text) => ({ ...journalEntry, clientId: text }), 'mã trên máy', 100],
    ['a message title', '/messaging/messages', 'title', (text) => ({ audience: 'farmer', title: text, content: 'Nội dung' }), 'tiêu đề', 300],
    [
      'a proposal key',
      '/field-manager/cash-advance-requests',
      'idempotencyKey',
      (text) => ({ contractId: DEMO_IDS.contractId, amount: 5_000_000, idempotencyKey: text, submit: false }),
      'khóa chống gửi lặp',
      100,
    ],
  ])('refuse %s one character too long, and take it at the limit', async (_case, path, member, bodyWith, label, limit) => {
    const refused = await testbed.call('POST', path, { body: bodyWith(long(limit + 1)) });
    expect(refused).toStrictEqual({
      status: 400,
      body: { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { [member]: [`Trường ${label} không được dài quá ${limit} ký tự.`] } },
    });
    const taken = await testbed.call('POST', path, { body: bodyWith(long(limit)) });
    expect(taken.body).not.toMatchObject({ errors: { [member]: expect.anything() } });
  });

  it('refuse a title of a mebibyte', async () => {
    const response = await testbed.call('POST', '/messaging/messages', { body: { audience: 'farmer', title: long(1024 * 1024), content: 'Nội dung' },
    });
    expect(response).toMatchObject({ status: 400, body: { errors: { title: [expect.stringContaining('300 ký tự')] } } });
  });
});
