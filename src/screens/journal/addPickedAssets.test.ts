import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { joinPath, type PickedAsset } from '../../platform';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { DEFAULT_MEDIA_CONFIG, listMedia } from '../../sync';
import { addPickedAssets, pickedMedia } from './addPickedAssets';

const store = setUpStoreTestbed();
const OWNER = 'binh';
const ENTRY = 'entry-1';
const WITH_STORAGE = { ...DEFAULT_MEDIA_CONFIG, enabled: true, maxFilesPerEntry: 4 };

function asset(overrides: Partial<PickedAsset> = {}): PickedAsset {
  return {
    uri: '/picked/anh.jpg',
    fileName: 'anh.jpg',
    mimeType: 'image/jpeg',
    type: 'image',
    sizeBytes: null,
    width: 4000,
    height: 3000,
    durationMs: null,
    ...overrides,
  };
}

async function photoFile(name: string): Promise<PickedAsset> {
  const uri = joinPath(store.env.dir, name);
  await sharp({ create: { width: 40, height: 30, channels: 3, background: '#6b8e23' } }).jpeg().toFile(uri);
  return asset({ uri, fileName: name });
}

describe('a picked file for the media intake', () => {
  it.each<[Partial<PickedAsset>, Record<string, unknown>]>([
    [{ type: 'video', durationMs: 61460 }, { kind: 'video', durationSeconds: 61.5 }],
    [{ type: 'video', durationMs: 61440 }, { kind: 'video', durationSeconds: 61.4 }],
    [{ type: 'video', durationMs: null }, { kind: 'video', durationSeconds: null }],
    [{ type: 'image' }, { kind: 'photo', width: 4000, height: 3000, durationSeconds: null }],
  ])('%j gives %j', (overrides, expected) => {
    expect(pickedMedia(asset(overrides))).toMatchObject({ uri: '/picked/anh.jpg', fileName: 'anh.jpg', ...expected });
  });
});

describe('adding picked files', () => {
  it('takes only the free places, in order, and keeps the others when one is refused', async () => {
    await addPickedAssets(OWNER, ENTRY, [await photoFile('dau.jpg')], WITH_STORAGE, 0);
    const picked = [
      await photoFile('mot.jpg'),
      asset({ uri: joinPath(store.env.dir, 'khong-co.jpg'), fileName: 'khong-co.jpg' }),
      await photoFile('ba.jpg'),
      await photoFile('bon.jpg'),
      await photoFile('nam.jpg'),
    ];
    const messages = await addPickedAssets(OWNER, ENTRY, picked, WITH_STORAGE, 1);
    expect(messages).toHaveLength(1);
    expect(messages[0]).not.toBe('');
    expect((await listMedia(OWNER, ENTRY)).map((media) => media.fileName)).toEqual(['dau.jpg', 'mot.jpg', 'ba.jpg']);
  });

  it('takes one photo when the server keeps no media, and refuses a video with its message', async () => {
    const video = asset({ type: 'video', mimeType: 'video/mp4', fileName: 'quay.mp4' });
    expect(await addPickedAssets(OWNER, ENTRY, [video], DEFAULT_MEDIA_CONFIG, 0)).toEqual([
      'Máy chủ chưa bật lưu trữ video. Hiện chỉ gửi được 1 ảnh cho mỗi nhật ký.',
    ]);
    await addPickedAssets(OWNER, ENTRY, [await photoFile('mot.jpg'), await photoFile('hai.jpg')], DEFAULT_MEDIA_CONFIG, 0);
    expect((await listMedia(OWNER, ENTRY)).map((media) => media.fileName)).toEqual(['mot.jpg']);
  });
});
