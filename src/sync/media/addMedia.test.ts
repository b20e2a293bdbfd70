import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { createTempPlatform } from '../../test/nodePlatform';
import { addMedia, type PickedMedia } from './addMedia';
import { subscribeMedia } from './mediaChanges';
import { DEFAULT_MEDIA_CONFIG, type MediaConfig } from './mediaConfig';
import { listMedia } from './mediaQueue';
import { mediaFolder } from './mediaFolder';
import { resetDatabaseState } from '../../test';
import { copyContent } from './testing/mediaFixture';

const OWNER = 'demo';
const ENTRY = 'entry-7';
const SERVER: MediaConfig = { ...DEFAULT_MEDIA_CONFIG, enabled: true };
let env: ReturnType<typeof createTempPlatform>;

beforeEach(() => {
  env = createTempPlatform();
});
afterEach(async () => {
  vi.useRealTimers();
  await resetDatabaseState();
  env.dispose();
});

async function pickedPhoto(width: number, height: number, name = 'picked.png'): Promise<string> {
  const path = join(env.dir, name);
  await sharp({ create: { width, height, channels: 3, background: { r: 40, g: 140, b: 60 } } }).png().toFile(path);
  return path;
}

async function pickedVideo(size = 2048): Promise<string> {
  const path = join(env.dir, 'picked.video');
  await platform().files.write(path, new Uint8Array(size));
  return path;
}

/** The image of a thumbnail, or of a private copy as the queue reads it. */
async function imageOf(dataUrlOrPath: string) {
  const input = dataUrlOrPath.startsWith('data:')
    ? Buffer.from(dataUrlOrPath.slice('data:image/jpeg;base64,'.length), 'base64')
    : await copyContent(dataUrlOrPath);
  const { width, height, format } = await sharp(input).metadata();
  return { width, height, format };
}

const storedFiles = () => platform().files.list(mediaFolder());

describe('adding a photo', () => {
  it('stores a 4000 × 3000 photo as a 2560 × 1920 JPEG copy with a thumbnail 360 wide, queued', async () => {
    const notices = vi.fn();
    const unsubscribe = subscribeMedia(notices);
    const picked: PickedMedia = { uri: await pickedPhoto(4000, 3000), fileName: 'IMG_0012.HEIC', mimeType: 'image/heic', kind: 'photo' };
    const media = await addMedia(OWNER, ENTRY, picked, SERVER);
    unsubscribe();

    expect(media).toMatchObject({
      owner: OWNER,
      entryClientId: ENTRY,
      fileUri: join(mediaFolder(), `${media.localId}.jpg`),
      fileName: 'IMG_0012.jpg',
      contentType: 'image/jpeg',
      kind: 'photo',
      width: 2560,
      height: 1920,
      durationSeconds: null,
      mediaId: null,
      uploadedParts: [],
      status: 'queued',
      attempts: 0,
      nextAttemptAt: 0,
    });
    expect(media.sizeBytes).toBe(await platform().files.size(media.fileUri ?? ''));
    expect(await imageOf(media.fileUri ?? '')).toEqual({ width: 2560, height: 1920, format: 'jpeg' });
    expect(await imageOf(media.thumbDataUrl ?? '')).toEqual({ width: 360, height: 270, format: 'jpeg' });
    expect(notices).toHaveBeenCalledTimes(1);
    expect(await listMedia(OWNER, ENTRY)).toEqual([media]);
  });

  it('re-encodes a photo within the limit at its own size, named by the time when the picker gives no name', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 2, 1, 8, 30, 0));
    const media = await addMedia(OWNER, ENTRY, { uri: await pickedPhoto(1200, 1600), kind: 'photo' }, SERVER);
    expect(media).toMatchObject({ fileName: 'anh-20250301083000.jpg', width: 1200, height: 1600 });
    expect(await imageOf(media.fileUri ?? '')).toEqual({ width: 1200, height: 1600, format: 'jpeg' });
    expect(await imageOf(media.thumbDataUrl ?? '')).toEqual({ width: 360, height: 480, format: 'jpeg' });
  });

  it('refuses a photo over 15 MB while the server stores no media, and keeps no copy', async () => {
    const imaging = env.platform.imaging;
    if (!imaging) throw new Error('no imaging');
    // No real photo of at most 2560 pixels re-encodes this large; the encoder stands in for one that would.
    env.platform.imaging = {
      ...imaging,
      async encodeJpeg(_source, destination) {
        await platform().files.write(destination, new Uint8Array(16 * 1048576));
        return { width: 2560, height: 1920 };
      },
    };
    const picked: PickedMedia = { uri: await pickedPhoto(10, 10), fileName: 'lon.jpg', kind: 'photo' };
    await expect(addMedia(OWNER, ENTRY, picked, DEFAULT_MEDIA_CONFIG)).rejects.toThrow('lon.jpg: ảnh vượt giới hạn 15 MB.');
    await expect(addMedia(OWNER, ENTRY, picked, SERVER)).resolves.toMatchObject({ sizeBytes: 16 * 1048576 });
    expect(await storedFiles()).toHaveLength(1);
  });

  it('gives the failure of a picked file that is no image, keeping nothing', async () => {
    const uri = await pickedVideo();
    await expect(addMedia(OWNER, ENTRY, { uri, kind: 'photo' }, SERVER)).rejects.toThrow();
    expect(await storedFiles()).toEqual([]);
    expect(await listMedia(OWNER)).toEqual([]);
  });
});

describe('adding a video', () => {
  it.each([
    ['video/webm', 'ruong.webm', 'ruong.mp4', 'mp4'],
    ['video/quicktime', 'ruong.MOV', 'ruong.mov', 'mov'],
    ['video/3gpp', 'ruong', 'ruong.3gp', '3gp'],
    [null, 'ruong.mp4', 'ruong.mp4', 'mp4'],
  ])('with content type %s is copied as it is and named for its extension', async (mimeType, fileName, stored, extension) => {
    const picked: PickedMedia = { uri: await pickedVideo(), fileName, mimeType, kind: 'video', durationSeconds: 12.5, width: 1920, height: 1080 };
    const media = await addMedia(OWNER, ENTRY, picked, SERVER);
    expect(media).toMatchObject({
      fileName: stored,
      contentType: mimeType ?? 'video/mp4',
      fileUri: join(mediaFolder(), `${media.localId}.${extension}`),
      sizeBytes: 2048,
      durationSeconds: 12.5,
      width: 1920,
      height: 1080,
      // Node takes no video frames.
      thumbDataUrl: null,
    });
  });

  it('refuses a video while the server stores no media, before anything is copied', async () => {
    const picked: PickedMedia = { uri: await pickedVideo(), kind: 'video' };
    await expect(addMedia(OWNER, ENTRY, picked, DEFAULT_MEDIA_CONFIG)).rejects.toThrow(
      'Máy chủ chưa bật lưu trữ video. Hiện chỉ gửi được 1 ảnh cho mỗi nhật ký.',
    );
    expect(await storedFiles()).toEqual([]);
  });

  it('refuses a video longer than the limit and deletes its copy', async () => {
    const picked: PickedMedia = { uri: await pickedVideo(), fileName: 'dai.mp4', kind: 'video', durationSeconds: 181.4 };
    await expect(addMedia(OWNER, ENTRY, picked, SERVER)).rejects.toThrow('dai.mp4: video dài 181 giây, tối đa 180 giây.');
    expect(await storedFiles()).toEqual([]);
    expect(await listMedia(OWNER)).toEqual([]);
  });
});
