import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = 'console.log("tavra");\n'.repeat(200);

let server: DevServer;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavra-web-'));
  const webRoot = join(folder, 'dist');
  mkdirSync(join(webRoot, 'assets'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<html>tavra</html>');
  writeFileSync(join(webRoot, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(webRoot, 'assets', 'worker.mjs'), 'export {};');
  writeFileSync(join(webRoot, 'assets', `entry-${HASH}.js`), BUNDLE);
  writeFileSync(join(folder, 'secret.txt'), 'outside the web root');
  server = await startDevServer({ households: 1, webRoot });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  type: string;
  body: string;
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** Sends the path exactly as written: fetch would normalise the dot segments away (and decompress). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}/`, { path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body: bytes.toString('utf8'),
          bytes,
          headers: response.headers,
        });
      });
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

describe('compression and caching', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding, decompress) => {
    const response = await rawGet(`/assets/entry-${HASH}.js`, { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toContain('accept-encoding');
    expect(response.bytes.length).toBeLessThan(BUNDLE.length / 10);
    expect(decompress(response.bytes).toString('utf8')).toBe(BUNDLE);
  });

  it('sends the file as it is to a browser that takes no compression', async () => {
    const response = await rawGet(`/assets/entry-${HASH}.js`, { 'accept-encoding': 'identity' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
  });

  it.each([
    [`/assets/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    ['/assets/worker.mjs', 'no-cache'],
    ['/', 'no-cache'],
    ['/households/6000001', 'no-cache'],
  ])('marks %s %s', async (path, cacheControl) => {
    expect((await rawGet(path, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(cacheControl);
  });
});
