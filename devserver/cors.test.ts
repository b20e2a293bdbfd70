import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ households: 1 });
});

afterAll(() => server.close());

describe('cross-port calls', () => {
  it.each([
    ['http://127.0.0.1:5190', 'http://127.0.0.1:5190'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://evil.example', null],
    ['http://127.0.0.1.evil.example', null],
  ])('from %s', async (origin, allowed) => {
    const preflight = await fetch(`${server.apiUrl}/auth/device-login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const answer = await fetch(`${server.apiUrl}/app/version?platform=android`, { headers: { Origin: origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
