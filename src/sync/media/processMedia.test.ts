import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callJson, signIn } from '../../../devserver/testing';
import type { FaultSpec } from '../../../devserver';
import { platform, type HttpRequest } from '../../platform';
import { configureApiClient, saveTokens } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { getMedia, removeMedia, wakeWaitingMedia } from './mediaQueue';
import { updateMedia } from './mediaDb';
import { processMedia, stopMediaUploads } from './processMedia';
import { storeMedia } from './testing/mediaFixture';
import { resetDatabaseState } from '../../test';

const OWNER = 'demo';
const ENABLED = { enabled: true };
const UPLOADS = '/field-manager/journal-media/uploads';
const MIB = 1048576;
const DEVICE_ID = 'tablet-media';
const testbed = setUpServerTestbed({ households: 5 });
let accessToken = '';

beforeEach(async () => {
  const tokens = await signIn(testbed.server, DEVICE_ID);
  configureApiClient({ getDeviceId: async () => DEVICE_ID });
  accessToken = tokens.accessToken;
  await saveTokens(tokens);
});
afterEach(() => resetDatabaseState());

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const fault = (spec: Omit<FaultSpec, 'path'> & { path: string }) =>
  testbed.server.control.injectFault({ ...spec, path: `/api${spec.path}` });
const useChunkSize = (chunkSizeBytes: number) => testbed.server.control.setMediaConfig({ chunkSizeBytes });

/** Part numbers of the part uploads sent so far, with their media ids, in order. */
function partsSent(): string[] {
  return testbed.sent
    .filter((request) => request.method === 'PUT')
    .map((request) => /uploads\/(\d+)\/parts\/(\d+)$/.exec(request.url)?.slice(1).join('/') ?? request.url);
}

async function storeFile(size: number) {
  const bytes = new Uint8Array(randomBytes(size));
  return { bytes, media: await storeMedia({}, bytes) };
}

/** Runs `after` once the response to a part upload whose URL ends with `suffix` has arrived. */
function afterPart(suffix: string, after: () => void): void {
  const { http } = testbed.env.platform;
  const send = http.request;
  http.request = async (request: HttpRequest) => {
    const response = await send(request);
    if (request.method === 'PUT' && request.url.endsWith(suffix)) after();
    return response;
  };
}

describe('uploading media to the server', () => {
  it('uploads files one at a time, oldest first, and keeps nothing once the server holds each', async () => {
    useChunkSize(1000);
    const first = await storeFile(2500);
    const second = await storeFile(1000);
    await processMedia(OWNER, ENABLED);

    expect(partsSent()).toEqual(['1/1', '1/2', '1/3', '2/1']);
    expect(JSON.parse(testbed.sentTo(UPLOADS)[0].body ?? '')).toEqual({
      clientId: first.media.localId,
      fileName: first.media.fileName,
      contentType: 'image/jpeg',
      sizeBytes: 2500,
      durationSeconds: null,
      width: null,
      height: null,
      thumbnailDataUrl: null,
    });
    expect(await getMedia(first.media.localId)).toMatchObject({
      status: 'ready',
      mediaId: 1,
      fileUri: null,
      error: null,
      chunkSize: 1000,
      totalParts: 3,
      uploadedParts: [1, 2, 3],
    });
    expect(await platform().files.exists(first.media.fileUri ?? '')).toBe(false);
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(first.bytes));
    expect(testbed.server.control.uploadedFileHash(2)).toBe(sha256(second.bytes));
  });

  it.each([
    ['sealed as the intake stores it', { sealed: true }],
    ['stored plain before copies were sealed', { sealed: false }],
  ])('uploads the bytes of a copy %s, in parts that cut across its sealed chunks', async (_case, options) => {
    useChunkSize(700_000);
    const bytes = new Uint8Array(randomBytes(2 * MIB + 3));
    const media = await storeMedia({}, bytes, options);
    expect(await platform().files.isSealed(media.fileUri ?? '')).toBe(options.sealed);
    await processMedia(OWNER, ENABLED);
    expect(await getMedia(media.localId)).toMatchObject({ status: 'ready', totalParts: 3 });
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(bytes));
  });

  it('resumes a 50 MB file whose connection dropped during part 3 by sending only the missing parts', async () => {
    const bytes = new Uint8Array(randomBytes(50 * MIB + 12345));
    const media = await storeMedia({ kind: 'video', contentType: 'video/mp4' }, bytes);
    fault({ path: `${UPLOADS}/1/parts/3`, method: 'PUT', dropAfterBytes: 4 * MIB, times: 1 });
    await processMedia(OWNER, ENABLED);

    const interrupted = await getMedia(media.localId);
    expect(interrupted).toMatchObject({
      status: 'waiting',
      attempts: 1,
      error: 'Chưa có mạng, sẽ tải khi có mạng.',
      totalParts: 7,
      uploadedParts: [1, 2],
    });
    expect(interrupted?.nextAttemptAt).toBeGreaterThan(Date.now());

    testbed.sent.length = 0;
    await wakeWaitingMedia(OWNER);
    await processMedia(OWNER, ENABLED);
    expect(partsSent()).toEqual(['1/3', '1/4', '1/5', '1/6', '1/7']);
    expect(await getMedia(media.localId)).toMatchObject({ status: 'ready', uploadedParts: [1, 2, 3, 4, 5, 6, 7] });
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(bytes));
  });

  it('leaves a file stopped mid-way uploading with its stored parts, and the next run sends only the rest', async () => {
    useChunkSize(1000);
    const { bytes, media } = await storeFile(4500);
    afterPart('/parts/2', stopMediaUploads);
    await processMedia(OWNER, ENABLED);
    expect(await getMedia(media.localId)).toMatchObject({ status: 'uploading', uploadedParts: [1, 2] });

    testbed.sent.length = 0;
    await processMedia(OWNER, ENABLED);
    expect(partsSent()).toEqual(['1/3', '1/4', '1/5']);
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(bytes));
  });

  it('sends only the parts the server lacks, in order', async () => {
    useChunkSize(1000);
    const { bytes, media } = await storeFile(4000);
    const started = await callJson<{ mediaId: number }>(testbed.server, 'POST', UPLOADS, {
      token: accessToken,
      body: { clientId: media.localId, fileName: media.fileName, contentType: 'image/jpeg', sizeBytes: 4000 },
    });
    for (const part of [1, 3]) {
      await fetch(`${testbed.server.apiUrl}${UPLOADS}/${started.body.mediaId}/parts/${part}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/octet-stream' },
        body: bytes.slice((part - 1) * 1000, part * 1000),
      });
    }
    await processMedia(OWNER, ENABLED);
    expect(partsSent()).toEqual(['1/2', '1/4']);
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(bytes));
  });

  it('finishes without sending a part when the registration finds the file already complete', async () => {
    const { bytes, media } = await storeFile(3000);
    await processMedia(OWNER, ENABLED);
    // As if the answer to the first registration had been lost, with the copy still on the device.
    await platform().files.write(media.fileUri ?? '', bytes);
    await updateMedia(media.localId, { status: 'queued', mediaId: null, fileUri: media.fileUri, uploadedParts: [] });

    testbed.sent.length = 0;
    await processMedia(OWNER, ENABLED);
    expect(partsSent()).toEqual([]);
    expect(await getMedia(media.localId)).toMatchObject({ status: 'ready', mediaId: 1, fileUri: null });
    expect(await platform().files.exists(media.fileUri ?? '')).toBe(false);
  });

  it('rereads the stored parts after a completion that lacks parts, and gives up for now after two repeats', async () => {
    const { media } = await storeFile(3000);
    fault({ path: `${UPLOADS}/1/complete`, status: 409, body: { code: 'missing_parts', message: 'Thiếu phần 1.' } });
    await processMedia(OWNER, ENABLED);
    expect(testbed.sentTo(`${UPLOADS}/1/complete`)).toHaveLength(3);
    expect(testbed.sentTo(`${UPLOADS}/1`)).toHaveLength(3);
    expect(await getMedia(media.localId)).toMatchObject({ status: 'waiting', error: 'Sẽ thử lại: Thiếu phần 1.' });
  });

  it.each([
    ['once: the part is sent again with the renewed token', 1, 'ready', null],
    ['again after the renewal', 2, 'waiting', 'Sẽ thử lại: Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.'],
  ])('renews the login when a part is refused 401 %s', async (_case, times, status, error) => {
    const { media } = await storeFile(3000);
    fault({ path: `${UPLOADS}/1/parts/1`, status: 401, times });
    await processMedia(OWNER, ENABLED);
    const puts = testbed.sent.filter((request) => request.method === 'PUT').slice(0, 2);
    expect(puts.map((put) => put.url.endsWith('/parts/1'))).toEqual([true, true]);
    expect(puts[0].headers.Authorization).not.toBe(puts[1].headers.Authorization);
    expect(testbed.sentTo('/auth/device-refresh')).toHaveLength(1);
    expect(await getMedia(media.localId)).toMatchObject({ status, error });
  });
});

describe('failures of registration and upload', () => {
  it('fails a media whose private copy was deleted behind the app, without asking the server', async () => {
    const { media } = await storeFile(1000);
    await platform().files.delete(media.fileUri ?? '');
    await processMedia(OWNER, ENABLED);
    expect(testbed.sentTo(UPLOADS)).toHaveLength(0);
    expect(await getMedia(media.localId)).toMatchObject({
      status: 'failed',
      attempts: 1,
      error: 'Tệp gốc không còn trên máy; hãy xóa và chọn lại.',
    });
  });

  it('fails a media whose upload session the server no longer completes', async () => {
    const { media } = await storeFile(1000);
    fault({ path: `${UPLOADS}/1/parts`, status: 503, times: 1 });
    await processMedia(OWNER, ENABLED);
    testbed.server.control.expireMediaUploads();
    await wakeWaitingMedia(OWNER);
    await processMedia(OWNER, ENABLED);
    expect(await getMedia(media.localId)).toMatchObject({
      status: 'failed',
      attempts: 2,
      error: 'Phiên tải lên đã hết hạn; hãy xóa và chọn lại tệp.',
    });
  });

  it.each([
    ['still in progress', 'uploading', 'waiting', 'Sẽ thử lại: Máy chủ chưa xác nhận đã nhận đủ tệp.'],
    ['failed', 'failed', 'failed', 'Phiên tải lên đã hết hạn; hãy xóa và chọn lại tệp.'],
  ])('keeps the copy when the completion answers the upload %s', async (_case, answered, status, error) => {
    const { media } = await storeFile(1000);
    const body = { status: answered, mediaId: 1, chunkSize: 1000, totalParts: 1, uploadedParts: [1] };
    fault({ path: `${UPLOADS}/1/complete`, status: 200, body });
    await processMedia(OWNER, ENABLED);
    expect(await getMedia(media.localId)).toMatchObject({ status, error, fileUri: media.fileUri });
    expect(await platform().files.exists(media.fileUri ?? '')).toBe(true);
  });

  it('sends no part cut short when the copy has become shorter than registered', async () => {
    useChunkSize(1000);
    const { media } = await storeFile(2000);
    await updateMedia(media.localId, { sizeBytes: 3000 });
    await processMedia(OWNER, ENABLED);
    expect(partsSent()).toEqual(['1/1', '1/2']);
    expect(await getMedia(media.localId)).toMatchObject({
      status: 'waiting',
      error: 'Sẽ thử lại: Không đọc đủ dữ liệu từ tệp gốc.',
      uploadedParts: [1, 2],
    });
  });

  it.each([
    ['no connection', 'waiting', { drop: true }, 'Chưa có mạng, sẽ tải khi có mạng.'],
    ['a server fault', 'waiting', { status: 503 }, 'Sẽ thử lại: Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'],
    ['too many requests', 'waiting', { status: 429 }, 'Sẽ thử lại: Lỗi 429.'],
    ['a refusal', 'failed', { status: 400, body: { message: 'Tên tệp không hợp lệ.' } }, 'Tên tệp không hợp lệ.'],
  ])('after %s at registration the media is %s', async (_case, status, spec, error) => {
    const { media } = await storeFile(1000);
    fault({ path: UPLOADS, method: 'POST', ...spec });
    const before = Date.now();
    await processMedia(OWNER, ENABLED);
    const stored = await getMedia(media.localId);
    expect(stored).toMatchObject({ status, error, attempts: 1, mediaId: null });
    if (status === 'waiting') {
      expect(stored?.nextAttemptAt).toBeGreaterThanOrEqual(before + 12000);
      expect(stored?.nextAttemptAt).toBeLessThanOrEqual(Date.now() + 18000);
    }
  });
});

describe('the processing run', () => {
  it('leaves a media removed during its upload removed', async () => {
    useChunkSize(1000);
    const { media } = await storeFile(3000);
    let removal: Promise<void> = Promise.resolve();
    afterPart('/parts/1', () => {
      removal = removeMedia(media.localId);
    });
    await processMedia(OWNER, ENABLED);
    await removal;
    expect(await getMedia(media.localId)).toBeNull();
  });

  it('does nothing while the server stores no media, and joins a run in progress', async () => {
    const { media } = await storeFile(1000);
    await processMedia(OWNER, { enabled: false });
    await processMedia(OWNER, null);
    expect(testbed.sentTo(UPLOADS)).toHaveLength(0);

    const run = processMedia(OWNER, ENABLED);
    expect(processMedia(OWNER, ENABLED)).toBe(run);
    await run;
    expect((await getMedia(media.localId))?.status).toBe('ready');
  });

  it('starts a new officer’s run at once instead of joining the previous officer’s stopping run', async () => {
    useChunkSize(1000);
    const previous = await storeFile(3000);
    const next = await storeMedia({ owner: 'binh' }, new Uint8Array(randomBytes(500)));
    let nextRun: Promise<void> | null = null;
    afterPart('/parts/1', () => {
      if (nextRun) return;
      stopMediaUploads();
      nextRun = processMedia('binh', ENABLED);
    });
    const previousRun = processMedia(OWNER, ENABLED);
    await vi.waitFor(() => expect(nextRun).not.toBeNull());
    expect(nextRun).not.toBe(previousRun);
    await Promise.all([previousRun, nextRun]);
    expect(await getMedia(next.localId)).toMatchObject({ status: 'ready' });
    expect(await getMedia(previous.media.localId)).toMatchObject({ status: 'uploading', uploadedParts: [1] });
  });

  it('after a stop, the same owner’s next call waits for the stopping run and then sends the rest', async () => {
    useChunkSize(1000);
    const { bytes, media } = await storeFile(3000);
    let again: Promise<void> | null = null;
    afterPart('/parts/1', () => {
      if (again) return;
      stopMediaUploads();
      again = processMedia(OWNER, ENABLED);
    });
    await processMedia(OWNER, ENABLED);
    await vi.waitFor(() => expect(again).not.toBeNull());
    await again;
    expect(partsSent()).toEqual(['1/1', '1/2', '1/3']);
    expect(testbed.server.control.uploadedFileHash(1)).toBe(sha256(bytes));
    expect(await getMedia(media.localId)).toMatchObject({ status: 'ready' });
  });
});
