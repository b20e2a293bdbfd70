import { readFile, truncate, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../test/nodePlatform';
import type { FileStore } from './files';
import { joinPath } from './paths';
import { SEALED_CHUNK_BYTES, SEALED_HEADER_BYTES } from './sealedFormat';

const C = SEALED_CHUNK_BYTES;
const DAMAGED = 'Tệp đã mã hóa bị hỏng.';
let env: ReturnType<typeof createTempPlatform>;
let files: FileStore;

beforeEach(() => {
  env = createTempPlatform();
  files = env.platform.files;
});
afterEach(() => env.dispose());

/** Text that repeats with its position in it, so that a range read from the wrong place shows. */
function content(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 1) bytes[at] = (at * 31 + (at >> 10)) % 251;
  return bytes;
}

const pathIn = (name: string) => joinPath(files.documentDir, 'outbox-media', name);
const tail = (bytes: Uint8Array, length: number) => Buffer.from(bytes.subarray(Math.max(0, bytes.length - length)));

describe('sealed files', () => {
  it.each([0, 1, C - 1, C, C + 1, 2 * C + 5])('a file of %i bytes reads back whole and by ranges, and is not itself on disk', async (size) => {
    const plain = content(size);
    const path = pathIn(`f-${size}.bin`);
    await files.write(path, plain, { sealed: true });

    expect(await files.isSealed(path)).toBe(true);
    expect(await files.size(path)).toBe(size);
    expect(Buffer.from(await files.readRange(path, 0, size)).equals(Buffer.from(plain))).toBe(true);
    expect(await files.readBase64(path)).toBe(Buffer.from(plain).toString('base64'));
    for (const [offset, length] of [[C - 3, 10], [size - 7, 20], [5, 1], [size, 4]]) {
      const expected = plain.subarray(Math.max(0, offset), Math.max(0, offset) + length);
      expect(Buffer.from(await files.readRange(path, offset, length)).equals(Buffer.from(expected))).toBe(true);
    }
    const stored = await readFile(path);
    expect(stored.length).toBe(SEALED_HEADER_BYTES + size + 16 * Math.max(1, Math.ceil(size / C)));
    if (size >= 64) {
      expect(stored.includes(Buffer.from(plain.subarray(0, 32)))).toBe(false);
      expect(stored.includes(tail(plain, 32))).toBe(false);
    }
  });

  it('opens only the chunks a range covers, and fails a changed or cut-off chunk', async () => {
    const plain = content(3 * C);
    const path = pathIn('video.bin');
    await files.write(path, plain, { sealed: true });
    const stored = await readFile(path);
    stored[SEALED_HEADER_BYTES + C + 16 + 100] ^= 1;
    await writeFile(path, stored);

    expect(Buffer.from(await files.readRange(path, 0, C)).equals(Buffer.from(plain.subarray(0, C)))).toBe(true);
    await expect(files.readRange(path, C, 10)).rejects.toThrow(DAMAGED);
    await expect(files.readBase64(path)).rejects.toThrow(DAMAGED);

    await files.write(path, plain, { sealed: true });
    // Without its last chunk the file would still look whole by size, but its new last chunk was not sealed as last.
    await truncate(path, SEALED_HEADER_BYTES + 2 * (C + 16));
    expect(await files.size(path)).toBe(2 * C);
    await expect(files.readRange(path, C, 10)).rejects.toThrow(DAMAGED);
  });

  it('reads a file stored plain before sealing began as it is, and seals a copy of it', async () => {
    const path = pathIn('old.jpg');
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(content(5000))]);
    await files.write(path, jpeg);

    expect(await files.isSealed(path)).toBe(false);
    expect(await files.size(path)).toBe(jpeg.length);
    expect(Buffer.from(await files.readRange(path, 1000, 100)).equals(jpeg.subarray(1000, 1100))).toBe(true);
    const sealed = pathIn('new.jpg');
    await files.copy(path, sealed, { sealed: true });
    expect((await readFile(sealed)).subarray(0, 3).equals(jpeg.subarray(0, 3))).toBe(false);
    expect(await files.readBase64(sealed)).toBe(jpeg.toString('base64'));
  });

  it('hands a sealed file over as a plain copy, which is only plain where asked for', async () => {
    const path = pathIn('bien-ban.pdf');
    const pdf = Buffer.from('%PDF-1.7 Biên bản nghiệm thu ruộng mía', 'utf8');
    await files.write(path, pdf, { sealed: true });
    const handed = joinPath(files.cacheDir, 'share', 'bien-ban.pdf');
    await files.copy(path, handed);
    expect((await readFile(handed)).equals(pdf)).toBe(true);
    expect((await readFile(path)).includes(pdf.subarray(0, 4))).toBe(false);
  });

  it('can no longer open what was sealed once the key is deleted, and seals new files under a new key', async () => {
    const path = pathIn('a.bin');
    await files.write(path, content(100), { sealed: true });
    const key = await env.platform.secureStore.getItem('fm.fileKey');

    await files.deleteSealingKey();
    await expect(files.readRange(path, 0, 10)).rejects.toThrow('Không mở được tệp đã mã hóa: khóa không còn trên máy.');
    await files.write(pathIn('b.bin'), content(100), { sealed: true });
    expect(await env.platform.secureStore.getItem('fm.fileKey')).not.toBe(key);
    await expect(files.readRange(path, 0, 10)).rejects.toThrow(DAMAGED);
    expect(Buffer.from(await files.readRange(pathIn('b.bin'), 0, 100)).equals(Buffer.from(content(100)))).toBe(true);
  });
});
