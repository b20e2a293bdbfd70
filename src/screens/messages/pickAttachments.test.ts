import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath, type PickedAsset } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { keptFilesFolder } from '../../sync';
import { createTempPlatform } from '../../test';
import { LARGEST_ATTACHMENT_BYTES, pickAttachments } from './pickAttachments';

let env: ReturnType<typeof createTempPlatform>;
let device: NodePlatform;

beforeEach(() => {
  env = createTempPlatform();
  device = env.platform;
});
afterEach(() => env.dispose());

/** A file of `size` bytes where a picker would have left it. */
async function pickedFile(name: string | null, size: number, mimeType: string | null = 'image/jpeg'): Promise<PickedAsset> {
  const uri = joinPath(device.files.cacheDir, 'picker', `${crypto.randomUUID()}.bin`);
  await device.files.makeDirectory(joinPath(device.files.cacheDir, 'picker'));
  await device.files.write(uri, new Uint8Array(size));
  return { uri, fileName: name, mimeType, type: 'image', sizeBytes: size, width: null, height: null, durationMs: null };
}

const keptNames = () => device.files.list(keptFilesFolder());

describe('picking attachments', () => {
  it('takes only the free places: with 7 added, the first of 3 gallery photos', async () => {
    device.controls.pickers.answerNextPick({
      cancelled: false,
      assets: [await pickedFile('a.jpg', 10), await pickedFile('b.jpg', 10), await pickedFile('c.jpg', 10)],
    });
    const { files: kept, leftOut } = await pickAttachments('gallery', 7);
    expect(kept.map((file) => file.fileName)).toEqual(['a.jpg']);
    expect(leftOut).toBe(2);
    expect(device.controls.pickers.pickerCalls()[0]).toMatchObject({ picker: 'gallery', options: { selectionLimit: 1 } });
    expect(await keptNames()).toHaveLength(1);
  });

  it.each(['camera', 'gallery', 'document'] as const)('refuses a %s pick with 8 added, before any picker opens', async (source) => {
    await expect(pickAttachments(source, 8)).rejects.toThrow('Tối đa 8 tệp đính kèm.');
    expect(device.controls.pickers.pickerCalls()).toEqual([]);
  });

  it.each([
    ['exactly 8 MiB is kept', LARGEST_ATTACHMENT_BYTES, null],
    ['one byte more is refused', LARGEST_ATTACHMENT_BYTES + 1, 'to lon.pdf: tệp vượt 8 MB.'],
  ])('%s', async (_case, size, refusal) => {
    device.controls.pickers.answerNextPick({
      cancelled: false,
      assets: [await pickedFile('nho.pdf', 100, 'application/pdf'), await pickedFile('to lon.pdf', size, 'application/pdf')],
    });
    const pick = pickAttachments('document', 0);
    if (refusal) {
      await expect(pick).rejects.toThrow(refusal);
      expect(await keptNames()).toEqual([]);
    } else {
      expect((await pick).files.map((file) => file.sizeBytes)).toEqual([100, size]);
      expect(await keptNames()).toHaveLength(2);
    }
  });

  it('keeps a file under a safe name but gives it back under its own', async () => {
    device.controls.pickers.answerNextPick({ cancelled: false, assets: [await pickedFile('Ảnh ruộng số 1.jpg', 5)] });
    const { files: [kept] } = await pickAttachments('document', 0);
    expect(kept.fileName).toBe('Ảnh ruộng số 1.jpg');
    expect(kept.fileUri).toMatch(/\/outbox-attachments\/[0-9a-f-]{36}-_nh_ru_ng_s_1\.jpg$/);
  });

  it.each([
    ['camera', 'image/jpeg', /^anh-\d+\.jpg$/],
    ['gallery', 'image/jpeg', /^anh-\d+\.jpg$/],
    ['document', 'application/octet-stream', /^tep-\d+$/],
  ] as const)('names and types a nameless %s file', async (source, contentType, name) => {
    device.controls.pickers.answerNextPick({ cancelled: false, assets: [await pickedFile(null, 5, null)] });
    const { files: [kept] } = await pickAttachments(source, 0);
    expect(kept.contentType).toBe(contentType);
    expect(kept.fileName).toMatch(name);
  });

  it('answers nothing for a cancelled pick, and the camera refused with its message', async () => {
    expect(await pickAttachments('gallery', 0)).toEqual({ files: [], leftOut: 0 });
    device.controls.pickers.setCameraPermission('denied');
    await expect(pickAttachments('camera', 0)).rejects.toThrow('Chưa cho phép dùng camera.');
  });
});
