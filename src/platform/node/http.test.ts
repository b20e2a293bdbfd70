import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../../test/nodePlatform';

let server: Server;
let base: string;
const FILE = Buffer.alloc(300_000, 7);

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/file') {
      response.setHeader('content-length', String(FILE.length));
      response.end(FILE);
      return;
    }
    if (request.url === '/slow') return;
    if (request.url === '/echo') {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => response.end(`${request.method} ${Buffer.concat(chunks).length} ${request.headers['x-part']}`));
      return;
    }
    response.statusCode = 404;
    response.end('không có');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('node HTTP', () => {
  let env: ReturnType<typeof createTempPlatform>;
  afterEach(() => env.dispose());

  it('sends raw bytes and text, and hands back the status and the whole body', async () => {
    env = createTempPlatform();
    const { http } = env.platform;
    const bytes = await http.request({ url: `${base}/echo`, method: 'PUT', body: new Uint8Array(1000), headers: { 'x-part': '3' } });
    expect(bytes).toMatchObject({ status: 200, body: 'PUT 1000 3' });
    expect(await http.request({ url: `${base}/missing`, method: 'GET' })).toMatchObject({ status: 404, body: 'không có' });
  });

  it('rejects when the caller aborts', async () => {
    env = createTempPlatform();
    const controller = new AbortController();
    const pending = env.platform.http.request({ url: `${base}/slow`, method: 'GET', signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it('downloads a body to a file with progress, and keeps nothing of a refusal', async () => {
    env = createTempPlatform();
    const { http, files } = env.platform;
    const destination = join(files.cacheDir, 'attachments', 'a.bin');
    const progress: number[] = [];
    const result = await http.download({ url: `${base}/file`, destination, onProgress: (received) => progress.push(received) });
    expect(result).toMatchObject({ status: 200, sizeBytes: FILE.length });
    expect(readFileSync(destination).equals(FILE)).toBe(true);
    expect(progress.at(-1)).toBe(FILE.length);

    const refused = join(files.cacheDir, 'attachments', 'b.bin');
    expect(await http.download({ url: `${base}/missing`, destination: refused })).toMatchObject({ status: 404, sizeBytes: 0 });
    expect(existsSync(refused)).toBe(false);
  });
});
