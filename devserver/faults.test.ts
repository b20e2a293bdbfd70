import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';
import { callJson, DEMO_IDS, signIn } from './testing';

const CONTROL_TOKEN = 'control-token-for-tests';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ households: 5, controlToken: CONTROL_TOKEN });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const version = () => fetch(`${server.apiUrl}/app/version?platform=android`);

/** A PUT of `size` bytes; resolves with the status, or rejects when the server cuts the connection. */
function putBytes(path: string, size: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.url}${path}`,
      { method: 'PUT', headers: { 'content-type': 'application/octet-stream', 'content-length': size } },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end(Buffer.alloc(size));
  });
}

describe('faults', () => {
  it('delays matching requests by the latency', async () => {
    server.control.injectFault({ path: '/api/app', latencyMs: 200 });
    const started = Date.now();
    expect((await version()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('answers with the status a given number of times, then handles requests again', async () => {
    server.control.injectFault({ path: '/api/app/version', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await version()).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(server.control.requestCount('/api/app/version')).toBe(3);
  });

  it.each([
    ['rate 0', { rate: 0 }, 200],
    ['another method', { method: 'POST' }, 200],
    ['another path', { path: '/api/auth' }, 200],
    ['a matching prefix', {}, 502],
    ['an exact path above it', { exact: true }, 200],
    ['its exact path', { path: '/api/app/version', exact: true }, 502],
  ])('applies by path prefix or exact path, method and rate: %s', async (_case, spec, status) => {
    server.control.injectFault({ path: '/api/app', status: 502, ...spec });
    expect((await version()).status).toBe(status);
  });

  it.each([
    ['a page', { rawBody: '<html><body>Đăng nhập Wi-Fi</body></html>', contentType: 'text/html' }, 200, 'text/html'],
    ['nothing', { rawBody: '', contentType: 'application/json' }, 200, 'application/json'],
    ['cut-off JSON', { rawBody: '{"items":[{"id":1', contentType: 'application/json' }, 200, 'application/json'],
    ['a plain text by default', { rawBody: 'null' }, 200, 'text/plain'],
    ['its status', { rawBody: '[]', contentType: 'application/json', status: 203 }, 203, 'application/json'],
  ])('answers with a raw body of its choice: %s', async (_case, spec, status, contentType) => {
    server.control.injectFault({ path: '/api/app/version', ...spec });
    const response = await version();
    // The framework may add a charset to the type given.
    const type = response.headers.get('content-type')?.split(';')[0];
    expect([response.status, type, await response.text()]).toEqual([
      status,
      contentType,
      spec.rawBody,
    ]);
  });

  it('drops the connection without an answer', async () => {
    server.control.injectFault({ path: '/api/app', drop: true });
    await expect(version()).rejects.toThrow();
  });

  it('handles a request whose answer it then loses', async () => {
    const { accessToken } = await signIn(server);
    server.control.injectFault({ path: '/api/field-manager/material-requests', exact: true, loseAnswer: true });
    const save = () =>
      callJson(server, 'POST', '/field-manager/material-requests', {
        token: accessToken,
        body: {
          id: null,
          contractId: DEMO_IDS.contractId,
          items: [{ materialId: 301, quantity: 2, note: null }],
          idempotencyKey: 'lost-answer-key',
          submit: false,
        },
      });
    await expect(save()).rejects.toThrow();
    expect(server.control.proposals()).toMatchObject([{ idempotencyKey: 'lost-answer-key', saves: 1 }]);
    server.control.clearFaults();
    expect(await save()).toMatchObject({ status: 200, body: { id: 812 } });
    expect(server.control.proposals()).toMatchObject([{ saves: 2 }]);
  });

  it('drops an upload after the given number of body bytes', async () => {
    server.control.injectFault({ path: '/api/uploads', dropAfterBytes: 1024 });
    await expect(putBytes('/api/uploads/1', 256 * 1024)).rejects.toThrow();
    server.control.clearFaults();
    expect(await putBytes('/api/uploads/1', 1024)).toBe(404);
  });
});

describe('control over HTTP', () => {
  const call = (action: string, body: unknown, token?: string) =>
    fetch(`${server.url}/__control/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { 'x-control-token': token }) },
      body: JSON.stringify(body),
    });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'control-token-for-test'],
  ])('refuses a call with %s', async (_case, token) => {
    const response = await call('setMinimumVersion', { version: '9.0.0' }, token);
    expect(response.status).toBe(403);
    expect(await (await version()).json()).toMatchObject({ minimumVersion: '0.0.0' });
  });

  it('runs actions with the token, and is not itself faulted or counted', async () => {
    expect((await call('setMinimumVersion', { version: '1.4.0' }, CONTROL_TOKEN)).status).toBe(200);
    expect(await (await version()).json()).toMatchObject({ minimumVersion: '1.4.0' });
    expect((await call('injectFault', { path: '/', status: 500 }, CONTROL_TOKEN)).status).toBe(200);
    expect((await version()).status).toBe(500);
    const counted = await call('requestCount', { path: '/api/app/version' }, CONTROL_TOKEN);
    expect(await counted.json()).toEqual({ count: 2 });
    expect((await call('injectFault', { path: 'api', status: 500 }, CONTROL_TOKEN)).status).toBe(400);
    expect((await call('injectFault', { path: '/api', rawBody: { page: 1 } }, CONTROL_TOKEN)).status).toBe(400);
    expect((await call('noSuchAction', {}, CONTROL_TOKEN)).status).toBe(404);
  });
});
