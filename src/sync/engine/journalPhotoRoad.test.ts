import { createHash, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { copyContent } from '../media/testing/mediaFixture';
import { listHouseholdIds } from '../../store';
import { addMedia, getMedia, getMediaConfig } from '../media';
import { queueJournalSave } from '../handlers';
import { getOutboxItem } from '../outbox';
import { syncStore } from './syncStore';
import { fieldNetwork } from './testing/fieldNetwork';
import { journalSave, pickedPhoto } from './testing/journalFixtures';
import { engineQuiet, eventually, setUpSyncSystemTestbed } from '../../test/syncSystemTestbed';

const system = setUpSyncSystemTestbed();
const CHUNK_BYTES = 65536;

describe('a journal entry with a photo, taken offline', () => {
  it('waits for the photo’s registration, which uploads in parts, and then reaches the server once', async () => {
    const { server, env } = system;
    server.control.setMediaConfig({ chunkSizeBytes: CHUNK_BYTES });
    const network = fieldNetwork(env.platform);
    const { owner, seasonId } = await system.signInAndStart();
    // The first sync, at the office, fetches the media configuration and the season's households.
    await eventually(() => syncStore.getState().snapshot !== null);
    await engineQuiet();
    const [contractId] = await listHouseholdIds(owner, seasonId);

    network.setOnline(false);
    expect(syncStore.getState().online).toBe(false);
    const clientId = randomUUID();
    const picked = await pickedPhoto(env.dir, 'IMG_2041.png');
    const photo = await addMedia(owner, clientId, { uri: picked, fileName: 'IMG_2041.png', mimeType: 'image/png', kind: 'photo' }, await getMediaConfig(owner));
    const photoHash = createHash('sha256').update(await copyContent(photo.fileUri)).digest('hex');
    const totalParts = Math.ceil(photo.sizeBytes / CHUNK_BYTES);
    expect(totalParts).toBeGreaterThan(1);
    const save = await journalSave(owner, seasonId, clientId, { contractId, notes: 'Sâu đục thân ở mép ruộng.' });
    const itemId = await queueJournalSave(owner, save);

    // The sync 500 ms after the change meets no network: the entry waits for its photo, the photo for the network.
    const waitingText = 'Đang chờ đăng ký 1 ảnh/video trên máy chủ.';
    await eventually(async () => (await getMedia(photo.localId))?.status === 'waiting');
    expect(await getMedia(photo.localId)).toMatchObject({ error: 'Chưa có mạng, sẽ tải khi có mạng.', mediaId: null });
    expect(await getOutboxItem(itemId)).toMatchObject({ status: 'waiting', lastError: waitingText });
    await engineQuiet();
    expect(syncStore.getState()).toMatchObject({ waiting: 1, uploads: 1, syncing: false });

    network.setOnline(true);
    await eventually(async () => (await getOutboxItem(itemId))?.status === 'done');
    await engineQuiet();
    const uploaded = await getMedia(photo.localId);
    const mediaId = uploaded?.mediaId ?? -1;
    expect(uploaded).toMatchObject({ status: 'ready', fileUri: null, totalParts });
    expect(server.control.uploadedFileHash(mediaId)).toBe(photoHash);
    // The run on the network's return found the photo unregistered and let the entry wait again; once the
    // media pass had registered and uploaded the photo, the same run's second pass posted the entry.
    const uploads = `/field-manager/journal-media/uploads`;
    const writes = system.sent
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${new URL(request.url).pathname.replace('/api', '')}`)
      .filter((write) => write.includes('/journal-'));
    expect(writes).toEqual([
      `POST ${uploads}`,
      ...Array.from({ length: totalParts }, (_, i) => `PUT ${uploads}/${mediaId}/parts/${i + 1}`),
      `POST ${uploads}/${mediaId}/complete`,
      'POST /field-manager/journal-entries',
    ]);
    expect(await getOutboxItem(itemId)).toMatchObject({
      status: 'done',
      attempts: 3,
      lastError: null,
      result: { mediaIds: [mediaId] },
    });
    const held = server.control.journalEntries().filter((entry) => entry.mediaIds.includes(mediaId));
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ clientId, contractId, syncStatus: 'submitted', notes: 'Sâu đục thân ở mép ruộng.' });
    expect(syncStore.getState()).toMatchObject({ online: true, waiting: 0, uploads: 0, failed: 0, lastError: null });
  });
});
