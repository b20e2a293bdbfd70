import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { joinPath, platform } from '../../platform';
import { addMedia, getMedia, getMediaConfig, processMedia, type MediaRecord } from '../media';
import { getOutboxItem } from '../outbox';
import { journalPayload } from './testing/handlerFixtures';
import { wakeEntriesWithMedia } from './wakeEntriesWithMedia';
import { OWNER, setUpHandlerTestbed } from '../../test/handlerTestbed';

const testbed = setUpHandlerTestbed();
const CLIENT_ID = 'entry-with-photos';
const SAVE = '/field-manager/journal-entries';

/** A small JPEG picked from the gallery. */
async function pickPhoto(name: string, colour: string): Promise<MediaRecord> {
  const uri = joinPath(testbed.env.dir, `${name}.jpg`);
  await sharp({ create: { width: 48, height: 32, channels: 3, background: colour } }).jpeg().toFile(uri);
  return addMedia(OWNER, CLIENT_ID, { uri, fileName: `${name}.jpg`, kind: 'photo' }, await getMediaConfig(OWNER));
}

async function uploadAll(): Promise<void> {
  await processMedia(OWNER, await getMediaConfig(OWNER));
}

function sentBodies(): Record<string, unknown>[] {
  return testbed.sentTo(SAVE).map((request) => JSON.parse(request.body ?? 'null') as Record<string, unknown>);
}

async function mediaIdOf(photo: MediaRecord): Promise<number | null> {
  return (await getMedia(photo.localId))?.mediaId ?? null;
}

describe('a journal save on a server that stores media', () => {
  it('waits while a photo has no server id, then sends the ids of all photos in the order added', async () => {
    const first = await pickPhoto('bo-ruong', '#3a7d44');
    await uploadAll();
    const second = await pickPhoto('sau-duc-than', '#8a5a2b');

    const waiting = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(waiting).toMatchObject({ status: 'waiting', lastError: 'Đang chờ đăng ký 1 ảnh/video trên máy chủ.' });
    expect(waiting.nextAttemptAt - waiting.updatedAt).toBe(10000);
    expect(testbed.sentTo(SAVE)).toEqual([]);

    await uploadAll();
    await testbed.resend();
    expect(await testbed.item(waiting.id)).toMatchObject({ status: 'done' });
    const ids = [await mediaIdOf(first), await mediaIdOf(second)];
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    expect(sentBodies()).toMatchObject([{ clientId: CLIENT_ID, mediaIds: ids, photoName: null, photoDataUrl: null }]);
    expect(testbed.server.control.journalEntries()[0]).toMatchObject({ clientId: CLIENT_ID, mediaCount: 2 });
  });

  it('leaves a failed photo out and sends at once', async () => {
    const kept = await pickPhoto('bo-ruong', '#3a7d44');
    const lost = await pickPhoto('mat-tep', '#777777');
    await platform().files.delete(lost.fileUri ?? '');
    await uploadAll();
    expect(await getMedia(lost.localId)).toMatchObject({ status: 'failed', mediaId: null });

    const item = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(item.status).toBe('done');
    expect(sentBodies()).toMatchObject([{ mediaIds: [await mediaIdOf(kept)] }]);
  });

  it('is made due again once its media all have server ids, and not before', async () => {
    await pickPhoto('mep-ruong', '#4b7d3a');
    const waiting = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(waiting.status).toBe('waiting');

    await wakeEntriesWithMedia(OWNER);
    expect(await getOutboxItem(waiting.id)).toMatchObject({ nextAttemptAt: waiting.nextAttemptAt });

    await uploadAll();
    await wakeEntriesWithMedia(OWNER);
    expect(await getOutboxItem(waiting.id)).toMatchObject({ status: 'waiting', nextAttemptAt: 0 });
  });
});

describe('a journal save on a server without media storage', () => {
  it('carries the first photo inline, no media ids, and then marks every photo sent inline', async () => {
    testbed.server.control.setMediaConfig({ enabled: false });
    const first = await pickPhoto('bo-ruong', '#3a7d44');
    const second = await pickPhoto('sau-duc-than', '#8a5a2b');
    const firstContent = await platform().files.readBase64(first.fileUri ?? '');

    const item = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(item.status).toBe('done');
    const [body] = sentBodies();
    expect(body).not.toHaveProperty('mediaIds');
    expect(body).toMatchObject({ photoName: 'bo-ruong.jpg', photoDataUrl: `data:image/jpeg;base64,${firstContent}` });
    for (const photo of [first, second]) {
      expect(await getMedia(photo.localId)).toMatchObject({ status: 'inline', fileUri: null });
      expect(await platform().files.exists(photo.fileUri ?? '')).toBe(false);
    }
    expect(testbed.server.control.journalEntries()[0]).toMatchObject({ clientId: CLIENT_ID, photoName: 'bo-ruong.jpg' });
  });

  it('carries the photo in a server-draft save and again in the submission, and lets the copy go only then', async () => {
    testbed.server.control.setMediaConfig({ enabled: false });
    const photo = await pickPhoto('bo-ruong', '#3a7d44');
    const content = `data:image/jpeg;base64,${await platform().files.readBase64(photo.fileUri ?? '')}`;

    const draft = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID, { submit: false }));
    expect(draft.status).toBe('done');
    expect(await getMedia(photo.localId)).toMatchObject({ status: 'queued', fileUri: photo.fileUri });

    const submitted = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(submitted.status).toBe('done');
    expect(sentBodies().map((body) => [body.submit, body.photoDataUrl])).toEqual([
      [false, content],
      [true, content],
    ]);
    expect(await getMedia(photo.localId)).toMatchObject({ status: 'inline', fileUri: null });
    expect(await platform().files.exists(photo.fileUri ?? '')).toBe(false);
  });

  it('sends no photo for an entry without one', async () => {
    testbed.server.control.setMediaConfig({ enabled: false });
    const item = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(item.status).toBe('done');
    expect(sentBodies()).toMatchObject([{ photoName: null, photoDataUrl: null }]);
    expect(sentBodies()[0]).not.toHaveProperty('mediaIds');
  });

  it('keeps the photo on the device when the save fails, to send it next time', async () => {
    testbed.server.control.setMediaConfig({ enabled: false });
    const photo = await pickPhoto('bo-ruong', '#3a7d44');
    testbed.server.control.injectFault({ path: `/api${SAVE}`, status: 503, times: 1 });
    const item = await testbed.send('journal.save', `journal:${CLIENT_ID}`, journalPayload(CLIENT_ID));
    expect(item.status).toBe('waiting');
    expect(await getMedia(photo.localId)).toMatchObject({ status: 'queued' });

    await testbed.resend();
    expect(await testbed.item(item.id)).toMatchObject({ status: 'done' });
    expect(sentBodies().map((body) => body.photoName)).toEqual(['bo-ruong.jpg', 'bo-ruong.jpg']);
    expect(await getMedia(photo.localId)).toMatchObject({ status: 'inline' });
  });
});
