import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';

let server: DevServer;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavra-web-'));
  const webRoot = join(folder, 'dist');
  mkdirSync(join(webRoot, 'assets'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<html>tavra</html>');
  writeFileSync(join(webRoot, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(webRoot, 'assets', 'worker.mjs'), 'export {};');
  writeFileSync(join(folder, 'secret.txt'), 'outside the web root');
  server = await startDevServer({ households: 1, webRoot });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Sends the path exactly as written: fetch would normalise the dot segments away. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}/`, { path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

it.each([
  ['/', 200, 'text/html', '<html>tavra</html>'],
  ['/households/6000001?tab=parcels', 200, 'text/html', '<html>tavra</html>'],
  ['/assets/sqlite.wasm', 200, 'application/wasm', '\0asm'],
  ['/assets/worker.mjs', 200, 'text/javascript', 'export {};'],
])('serves %s', async (path, status, type, body) => {
  const response = await rawGet(path);
  expect(response).toMatchObject({ status, body });
  expect(response.type).toContain(type);
});

it.each(['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
  'refuses the traversal %s',
  async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(403);
    expect(response.body).not.toContain('outside');
  },
);

it('keeps unknown API paths out of the app fallback', async () => {
  const response = await rawGet('/api/no-such-endpoint');
  expect(response.status).toBe(404);
  expect(response.type).toContain('application/json');
});
