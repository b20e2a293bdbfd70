import { beforeEach, describe, expect, it, vi } from 'vitest';
import { householdApi } from '../../server';
import { createNodeBackground, type NodeBackgroundControls } from '../../platform/node/background';
import { importSnapshot, listHouseholdIds } from '../../store';
import { OWNER, T0, until, setUpEngineServerTestbed } from '../../test/engineTestbed';
import { queueJournalSave, registerSyncHandlers } from '../handlers';
import { getMedia, getMediaConfig } from '../media';
import { storeMedia } from '../media/testing/mediaFixture';
import { getOutboxItem } from '../outbox';
import { fieldNetwork, type FieldNetwork } from '../engine/testing/fieldNetwork';
import { journalSave } from '../engine/testing/journalFixtures';
import { startUploadService, stopUploadService, uploadServiceRunning } from './uploadService';

const testbed = setUpEngineServerTestbed();
const SEASON = 6;
const CHUNK_BYTES = 32768;
const PAUSE_MS = 15000;

let background: NodeBackgroundControls;
let network: FieldNetwork;

const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);

/** A journal entry waiting for its photos, each a private copy of `sizes[i]` bytes. */
async function entryWithPhotos(clientId: string, sizes: number[]) {
  const [contractId] = await listHouseholdIds(OWNER, SEASON);
  const photos = [];
  for (const [index, size] of sizes.entries()) photos.push(await storeMedia({ entryClientId: clientId }, bytes(size, index + 1)));
  const itemId = await queueJournalSave(OWNER, await journalSave(OWNER, SEASON, clientId, { contractId: contractId ?? 0 }));
  return { itemId, photos };
}

async function allReady(photos: { localId: string }[]): Promise<boolean> {
  for (const photo of photos) if ((await getMedia(photo.localId))?.status !== 'ready') return false;
  return true;
}

beforeEach(async () => {
  const created = createNodeBackground();
  testbed.env.platform.background = created.background;
  background = created.controls;
  registerSyncHandlers();
  testbed.server.control.setMediaConfig({ chunkSizeBytes: CHUNK_BYTES });
  await importSnapshot(OWNER, { ...(await householdApi.offlineSnapshot(SEASON)), seasonId: SEASON });
  await getMediaConfig(OWNER);
  network = fieldNetwork(testbed.env.platform);
});

describe('the upload service', () => {
  it('keeps going while the network is away, sends each entry in its photos’ pass, and ends after the last', async () => {
    const first = await entryWithPhotos('entry-a', [1000]);
    const second = await entryWithPhotos('entry-b', [40000, 2000]);
    network.setOnline(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);

    await startUploadService(OWNER);
    expect(background.serviceStarts()[0]).toMatchObject({
      taskName: 'fm-media-upload',
      title: 'Đang tải lên ảnh/video thực địa',
      body: 'Đang tải lên 3 tệp (42 KB)',
      color: '#0f766e',
      linkingUri: 'fieldmanager://sync',
      serviceType: 'dataSync',
    });
    let passes = 0;
    while (uploadServiceRunning()) {
      await until(() => background.serviceTexts().length > passes + 1 || !uploadServiceRunning());
      if (!uploadServiceRunning()) break;
      passes += 1;
      // Every pass ends with its text; an entry whose photos are all up has gone in that same pass.
      for (const entry of [first, second]) {
        if (await allReady(entry.photos)) expect((await getOutboxItem(entry.itemId))?.status).toBe('done');
      }
      if (Date.now() >= T0 + 10 * 60000 && !network.online) network.setOnline(true);
      await vi.advanceTimersByTimeAsync(PAUSE_MS);
    }
    vi.useRealTimers();

    expect(passes).toBeGreaterThanOrEqual(40);
    expect(background.serviceTexts().slice(1).every((text) => /^Còn [1-3] tệp \(.+\) — sẽ tiếp tục khi có mạng$/.test(text))).toBe(true);
    expect(background.serviceTexts()).toHaveLength(passes + 1);
    expect(await allReady([...first.photos, ...second.photos])).toBe(true);
    for (const entry of [first, second]) expect((await getOutboxItem(entry.itemId))?.status).toBe('done');
    expect(testbed.server.control.journalEntries().filter((entry) => (entry.clientId ?? '').startsWith('entry-'))).toHaveLength(2);
  });

  it('ends without a new text when nothing is left after the first pass', async () => {
    await entryWithPhotos('entry-a', [1000]);
    await startUploadService(OWNER);
    await background.serviceEnded();
    expect(background.serviceTexts()).toEqual(['Đang tải lên 1 tệp (1000 B)']);
  });

  it('stops at sign-out before the next part, and the next sign-in goes on where it stopped', async () => {
    const { photos } = await entryWithPhotos('entry-a', [5 * CHUNK_BYTES]);
    const parts: string[] = [];
    const { http } = testbed.env.platform;
    const send = http.request;
    http.request = async (request) => {
      const answer = await send(request);
      if (request.method === 'PUT') {
        parts.push(request.url.replace(/.*\/parts\//, ''));
        if (parts.length === 2) void stopUploadService();
      }
      return answer;
    };
    await startUploadService(OWNER);
    await until(() => !uploadServiceRunning());
    await background.serviceEnded();
    expect(parts).toEqual(['1', '2']);
    expect(await getMedia(photos[0]?.localId ?? '')).toMatchObject({ status: 'uploading', uploadedParts: [1, 2] });

    await startUploadService(OWNER);
    await background.serviceEnded();
    await until(() => !uploadServiceRunning());
    expect(parts).toEqual(['1', '2', '3', '4', '5']);
    expect(await getMedia(photos[0]?.localId ?? '')).toMatchObject({ status: 'ready' });
  });

  it('runs the media once in the app when the service cannot start', async () => {
    const { photos } = await entryWithPhotos('entry-a', [1000]);
    background.failServiceStart(true);
    await startUploadService(OWNER);
    expect(uploadServiceRunning()).toBe(false);
    expect(await getMedia(photos[0]?.localId ?? '')).toMatchObject({ status: 'ready' });
  });

  it('does nothing without the facility', async () => {
    const { photos } = await entryWithPhotos('entry-a', [1000]);
    testbed.env.platform.background = undefined;
    await startUploadService(OWNER);
    expect(await getMedia(photos[0]?.localId ?? '')).toMatchObject({ status: 'queued' });
  });
});
