import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../devserver/testing';
import { platform } from '../../platform';
import { saveTokens } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { subscribeMedia } from './mediaChanges';
import {
  failedMediaCount,
  getMedia,
  inlinePhotoForEntry,
  listMedia,
  markInlineSent,
  mediaIdsForEntry,
  pendingMediaCount,
  pruneMedia,
  removeMedia,
  retryMedia,
  wakeWaitingMedia,
} from './mediaQueue';
import { storeMedia } from './testing/mediaFixture';
import { resetDatabaseState } from '../../test';

const OWNER = 'demo';
const DAY_MS = 86400000;
const testbed = setUpServerTestbed({ households: 5 });

afterEach(async () => {
  vi.useRealTimers();
  await resetDatabaseState();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const idsOf = (media: { localId: string }[]) => media.map((m) => m.localId);

describe('media of a journal entry', () => {
  it('gives the registered ids in the entry order and counts what is missing or failed; inline media do not count', async () => {
    await storeMedia({ kind: 'video', mediaId: 41, status: 'uploading' });
    await storeMedia({ status: 'queued' });
    await storeMedia({ status: 'failed', mediaId: 43 });
    await storeMedia({ status: 'inline' });
    await storeMedia({ mediaId: 45, status: 'ready' });
    await storeMedia({ entryClientId: 'other-entry', mediaId: 46 });
    await storeMedia({ owner: 'someone-else', mediaId: 47 });
    expect(await mediaIdsForEntry(OWNER, 'entry-1')).toEqual({ mediaIds: [41, 45], missing: 1, failed: 1 });
  });

  it('sends the first photo with a copy inline and marks all of them inline, without their copies', async () => {
    const video = await storeMedia({ kind: 'video', contentType: 'video/mp4' }, bytes('video'));
    const gone = await storeMedia({}, bytes('deleted behind the app'));
    await platform().files.delete(gone.fileUri ?? '');
    const first = await storeMedia({ fileName: 'ruong-mia.jpg' }, bytes('first'));
    const second = await storeMedia({ contentType: 'image/png' }, bytes('second'));
    await storeMedia({ entryClientId: 'other-entry' }, bytes('other'));

    const inline = await inlinePhotoForEntry(OWNER, 'entry-1');
    expect(inline).toEqual({
      name: 'ruong-mia.jpg',
      dataUrl: `data:image/jpeg;base64,${Buffer.from('first').toString('base64')}`,
      localIds: [first.localId, second.localId],
    });

    await markInlineSent(inline?.localIds ?? []);
    for (const media of [first, second]) {
      expect(await getMedia(media.localId)).toMatchObject({ status: 'inline', fileUri: null, error: null });
      expect(await platform().files.exists(media.fileUri ?? '')).toBe(false);
    }
    expect((await getMedia(video.localId))?.status).toBe('queued');
    expect(await inlinePhotoForEntry(OWNER, 'entry-1')).toBeNull();
  });
});

describe('queue listing and upkeep', () => {
  it('lists an entry oldest first, and everything else newest first with ready media only for a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const ready = await storeMedia({ status: 'ready' });
    const inline = await storeMedia({ status: 'inline' });
    const queued = await storeMedia({ status: 'queued', entryClientId: 'entry-2' });
    expect(idsOf(await listMedia(OWNER, 'entry-1'))).toEqual([ready.localId, inline.localId]);
    expect(idsOf(await listMedia(OWNER))).toEqual([queued.localId, inline.localId, ready.localId]);

    vi.setSystemTime(Date.now() + DAY_MS + 1);
    expect(idsOf(await listMedia(OWNER))).toEqual([queued.localId, inline.localId]);

    vi.setSystemTime(Date.now() + 6 * DAY_MS);
    await pruneMedia();
    expect(idsOf(await listMedia(OWNER))).toEqual([queued.localId]);
  });

  it('counts pending media with their bytes, and failed ones', async () => {
    for (const status of ['queued', 'uploading', 'waiting', 'failed', 'ready', 'inline'] as const) {
      await storeMedia({ status, sizeBytes: 1000 });
    }
    await storeMedia({ owner: 'someone-else', status: 'queued' });
    expect(await pendingMediaCount(OWNER)).toEqual({ count: 3, bytes: 3000 });
    expect(await failedMediaCount(OWNER)).toBe(1);
    expect(await pendingMediaCount('nobody')).toEqual({ count: 0, bytes: 0 });
  });

  it('retries a failed media at once with its attempts kept, and wakes waiting media without a notice', async () => {
    const failed = await storeMedia({ status: 'failed', error: 'Tên tệp không hợp lệ.', attempts: 3 });
    const waiting = await storeMedia({ status: 'waiting', nextAttemptAt: Date.now() + 60000, updatedAt: 5 });
    const notices = vi.fn();
    const unsubscribe = subscribeMedia(notices);

    await retryMedia(failed.localId);
    expect(await getMedia(failed.localId)).toMatchObject({ status: 'queued', error: null, attempts: 3, nextAttemptAt: 0 });
    expect(notices).toHaveBeenCalledTimes(1);

    await wakeWaitingMedia(OWNER);
    expect(await getMedia(waiting.localId)).toMatchObject({ status: 'waiting', nextAttemptAt: 0, updatedAt: 5 });
    expect(notices).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it.each([
    ['the server answers', undefined],
    ['the server cannot be reached', { drop: true }],
  ])('removes the row and the private copy, and asks the server to delete its copy, when %s', async (_case, spec) => {
    await saveTokens(await signIn(testbed.server));
    if (spec) testbed.server.control.injectFault({ path: '/api/field-manager/journal-media', ...spec });
    const media = await storeMedia({ mediaId: 9 }, bytes('photo'));
    await removeMedia(media.localId);
    expect(await getMedia(media.localId)).toBeNull();
    expect(await platform().files.exists(media.fileUri ?? '')).toBe(false);
    expect(testbed.sentTo('/field-manager/journal-media/9').map((request) => request.method)).toEqual(['DELETE']);
  });
});
