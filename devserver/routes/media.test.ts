import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../index';
import { callJson, signIn } from '../testing';

const CONTROL_TOKEN = 'control-token-for-media';
const UPLOADS = '/field-manager/journal-media/uploads';
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ households: 5, controlToken: CONTROL_TOKEN });
});
beforeEach(async () => {
  server.control.reset();
  token = (await signIn(server)).accessToken;
});
afterAll(() => server.close());

const start = (clientId: string, sizeBytes: number) =>
  callJson<{ mediaId: number; status: string; totalParts: number; uploadedParts: number[] }>(server, 'POST', UPLOADS, {
    token,
    body: { clientId, fileName: 'ruong.mp4', contentType: 'video/mp4', sizeBytes },
  });

async function putPart(mediaId: number, part: number | string, size: number, auth = token): Promise<number> {
  const response = await fetch(`${server.apiUrl}${UPLOADS}/${mediaId}/parts/${part}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array(size),
  });
  await response.text();
  return response.status;
}

/**
 * Sends a part's headers and then `chunks` (none: nothing, the body held back); the status of the answer,
 * which for a refusal before the body arrives while the body is still held back.
 */
function sendPart(path: string, headers: Record<string, string | number>, chunks: Buffer[] | null): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.apiUrl}${UPLOADS}${path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream', ...headers },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', (error) => {
      if (!request.destroyed) reject(error);
    });
    if (chunks === null) {
      request.flushHeaders();
      return;
    }
    for (const chunk of chunks) request.write(chunk);
    request.end();
  });
}

describe('media upload endpoints', () => {
  it('answers a repeated start of the same client id with the upload it already holds', async () => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    const first = await start('client-1', 2500);
    expect(first.body).toEqual({ status: 'uploading', mediaId: 1, chunkSize: 1000, totalParts: 3, uploadedParts: [] });
    expect(await putPart(1, 2, 1000)).toBe(204);
    expect((await start('client-1', 2500)).body).toMatchObject({ mediaId: 1, uploadedParts: [2] });
    expect((await start('client-2', 2500)).body.mediaId).toBe(2);
  });

  it.each([
    ['a part of the wrong length', 1, 999, token, 400],
    ['a short last part of the right length', 3, 500, token, 204],
    ['a part beyond the last', 4, 500, token, 400],
    ['no valid token', 1, 1000, 'not-a-token', 401],
  ])('answers %s', async (_case, part, size, auth, status) => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    await start('client-1', 2500);
    expect(await putPart(1, part, size, auth)).toBe(status);
  });

  it.each(['1e0', '0x1', '1.0', '+1', '%201'])('refuses the part number %s, which is not plain digits', async (part) => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    await start('client-1', 2500);
    expect(await putPart(1, part, 1000)).toBe(400);
    expect(await putPart(1, '01', 1000)).toBe(204);
  });

  it.each([
    ['without a valid token', '/1/parts/1', { 'content-length': 1000, authorization: 'Bearer not-a-token' }, 401],
    ['of an upload that is not there', '/99/parts/1', { 'content-length': 1000 }, 404],
    ['declared longer than the part', '/1/parts/1', { 'content-length': 1001 }, 413],
    ['declared shorter than the part', '/1/parts/1', { 'content-length': 999 }, 400],
  ])('answers a part %s before reading its body', async (_case, path, headers, status) => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    await start('client-1', 2500);
    expect(await sendPart(path, headers, null)).toBe(status);
  });

  it.each([
    ['longer than the part', [Buffer.alloc(600), Buffer.alloc(600)], 413],
    ['shorter than the part', [Buffer.alloc(600)], 400],
    ['of the part’s length', [Buffer.alloc(600), Buffer.alloc(400)], 204],
  ])('stores a part sent in chunks of unknown total only when it is exactly its length: %s', async (_case, chunks, status) => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    await start('client-1', 2500);
    expect(await sendPart('/1/parts/1', {}, chunks)).toBe(status);
    const state = await callJson<{ uploadedParts: number[] }>(server, 'GET', `${UPLOADS}/1`, { token });
    expect(state.body.uploadedParts).toEqual(status === 204 ? [1] : []);
  });

  it('refuses completion while parts are missing, and fails an expired upload', async () => {
    server.control.setMediaConfig({ chunkSizeBytes: 1000 });
    await start('client-1', 1500);
    await putPart(1, 2, 500);
    const incomplete = await callJson(server, 'POST', `${UPLOADS}/1/complete`, { token });
    expect(incomplete).toMatchObject({ status: 409, body: { code: 'missing_parts' } });

    server.control.expireMediaUploads();
    expect((await callJson(server, 'GET', `${UPLOADS}/1`, { token })).body).toMatchObject({ status: 'failed' });
    expect(await putPart(1, 1, 1000)).toBe(410);
  });

  it('announces the configuration set through the control interface, which checks it', async () => {
    const control = (body: unknown) =>
      fetch(`${server.url}/__control/setMediaConfig`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-control-token': CONTROL_TOKEN },
        body: JSON.stringify(body),
      });
    expect((await control({ enabled: false, maxFilesPerEntry: 3 })).status).toBe(200);
    expect((await control({ chunkSizeBytes: 2 ** 40 })).status).toBe(400);
    const config = await callJson(server, 'GET', '/field-manager/journal-media/config', { token });
    expect(config.body).toMatchObject({ enabled: false, maxFilesPerEntry: 3, chunkSizeBytes: 8388608 });
    expect((await start('client-1', 10)).body).toMatchObject({ code: 'media_disabled' });
  });
});
