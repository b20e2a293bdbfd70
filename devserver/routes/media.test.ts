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

async function putPart(mediaId: number, part: number, size: number, auth = token): Promise<number> {
  const response = await fetch(`${server.apiUrl}${UPLOADS}/${mediaId}/parts/${part}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array(size),
  });
  await response.text();
  return response.status;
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
