import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ households: 1 });
});

afterAll(() => server.close());

describe('answers of the API', () => {
  it.each([
    ['an answer', 'GET', '/api/app/version?platform=android', 200],
    ['a refusal', 'GET', '/api/field-manager/offline/snapshot?seasonId=6', 401],
    ['an unknown path', 'GET', '/api/khong-co', 404],
    ['a preflight', 'OPTIONS', '/api/auth/device-login', 204],
  ])('%s is never to be stored', async (_case, method, path, status) => {
    const answer = await fetch(`${server.url}${path}`, {
      method,
      headers: { Origin: 'http://127.0.0.1:5190', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('leaves the other pages of the server to their own caching', async () => {
    const answer = await fetch(`${server.url}/huong-dan-su-dung.html`);
    expect(answer.headers.get('cache-control')).not.toBe('no-store');
  });
});
