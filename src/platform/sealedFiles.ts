import { toBase64 } from './base64';
import type { CipherPlatform, Sealer } from './cipher';
import type { FileStore, RawFileStore } from './files';
import type { RandomPlatform } from './random';
import type { SecureStorePlatform } from './secureStore';
import {
  layoutOf,
  makeHeader,
  openChunk,
  parseHeader,
  PREFIX_BYTES,
  SEALED_HEADER_BYTES,
  sealedStream,
  storedChunk,
  type SealedHeader,
} from './sealedFormat';

/** The file key's place in the secure store, beside the database key. */
export const FILE_KEY = 'fm.fileKey';
const KEY_BYTES = 32;
const HEX_KEY = /^[0-9a-f]{64}$/;
const KEY_GONE_TEXT = 'Không mở được tệp đã mã hóa: khóa không còn trên máy.';

export interface SealedFilesDeps {
  cipher: CipherPlatform;
  secureStore: SecureStorePlatform;
  random: RandomPlatform;
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

function streamOf(data: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(data);
      controller.close();
    },
  });
}

/** The app's file store: sealed files over the platform's raw one, under a key of its own. */
export function createSealedFiles(raw: RawFileStore, { cipher, secureStore, random }: SealedFilesDeps): FileStore {
  let stored: Promise<Sealer | null> | null = null;
  let created: Promise<Sealer> | null = null;

  function storedSealer(): Promise<Sealer | null> {
    stored ??= (async () => {
      const hex = await secureStore.getItem(FILE_KEY).catch(() => null);
      return hex !== null && HEX_KEY.test(hex) ? cipher.sealerFor(fromHex(hex)) : null;
    })().catch((error: unknown) => {
      stored = null;
      throw error;
    });
    return stored;
  }

  /** The stored key, else a new one: made once, and kept before anything is sealed with it. */
  async function sealerForWriting(): Promise<Sealer> {
    const existing = await storedSealer();
    if (existing) return existing;
    created ??= (async () => {
      const key = random.randomBytes(KEY_BYTES);
      await secureStore.setItem(FILE_KEY, toHex(key));
      const sealer = await cipher.sealerFor(key);
      stored = Promise.resolve(sealer);
      return sealer;
    })().finally(() => {
      created = null;
    });
    return created;
  }

  async function sealerForReading(): Promise<Sealer> {
    const sealer = await storedSealer();
    if (!sealer) throw new Error(KEY_GONE_TEXT);
    return sealer;
  }

  /** The header of a sealed file at `path`; null for a plain file or a source the raw store cannot read. */
  async function headerAt(path: string): Promise<SealedHeader | null> {
    return parseHeader(await raw.readRange(path, 0, SEALED_HEADER_BYTES).catch(() => new Uint8Array(0)));
  }

  async function openRange(path: string, header: SealedHeader, offset: number, length: number): Promise<Uint8Array> {
    const layout = layoutOf(header, await raw.size(path));
    const start = Math.min(Math.max(0, offset), layout.plainBytes);
    const end = Math.min(layout.plainBytes, start + Math.max(0, length));
    const out = new Uint8Array(end - start);
    if (end === start) return out;
    const sealer = await sealerForReading();
    for (let index = Math.floor(start / header.chunkBytes); index * header.chunkBytes < end; index += 1) {
      const { start: at, length: sealedLength } = storedChunk(header, layout, index);
      const plain = await openChunk(sealer, header, index, index === layout.chunks - 1, await raw.readRange(path, at, sealedLength));
      const chunkStart = index * header.chunkBytes;
      const from = Math.max(start, chunkStart) - chunkStart;
      const to = Math.min(end, chunkStart + plain.length) - chunkStart;
      out.set(plain.subarray(from, to), chunkStart + from - start);
    }
    return out;
  }

  /** The plaintext of a sealed file, one chunk at a time as the reader asks for it. */
  function openedStream(path: string, header: SealedHeader): ReadableStream<Uint8Array> {
    let index = 0;
    let layout: ReturnType<typeof layoutOf> | null = null;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        layout ??= layoutOf(header, await raw.size(path));
        if (index >= layout.chunks) {
          controller.close();
          return;
        }
        const sealer = await sealerForReading();
        const { start, length } = storedChunk(header, layout, index);
        controller.enqueue(await openChunk(sealer, header, index, index === layout.chunks - 1, await raw.readRange(path, start, length)));
        index += 1;
      },
    });
  }

  async function plainStream(from: string): Promise<ReadableStream<Uint8Array>> {
    const header = await headerAt(from);
    return header ? openedStream(from, header) : raw.readStream(from);
  }

  async function writeStream(path: string, body: ReadableStream<Uint8Array>, options?: { sealed?: boolean }) {
    if (!options?.sealed) return raw.writeStream(path, body);
    const sealer = await sealerForWriting();
    await raw.writeStream(path, sealedStream(body, sealer, makeHeader(random.randomBytes(PREFIX_BYTES))));
  }

  return {
    documentDir: raw.documentDir,
    cacheDir: raw.cacheDir,
    makeDirectory: (path) => raw.makeDirectory(path),
    delete: (path) => raw.delete(path),
    exists: (path) => raw.exists(path),
    list: (path) => raw.list(path),
    async copy(from, to, options) {
      if (!options?.sealed && !(await headerAt(from))) return raw.copy(from, to);
      await writeStream(to, await plainStream(from), options);
    },
    async write(path, data, options) {
      if (!options?.sealed) return raw.write(path, data);
      await writeStream(path, streamOf(typeof data === 'string' ? new TextEncoder().encode(data) : data), options);
    },
    writeStream,
    async size(path) {
      const header = await headerAt(path);
      const storedBytes = await raw.size(path);
      return header ? layoutOf(header, storedBytes).plainBytes : storedBytes;
    },
    async readRange(path, offset, length) {
      const header = await headerAt(path);
      return header ? openRange(path, header, offset, length) : raw.readRange(path, offset, length);
    },
    async readBase64(path) {
      const header = await headerAt(path);
      if (!header) return raw.readBase64(path);
      return toBase64(await openRange(path, header, 0, layoutOf(header, await raw.size(path)).plainBytes));
    },
    isSealed: async (path) => (await headerAt(path)) !== null,
    async deleteSealingKey() {
      stored = null;
      created = null;
      await secureStore.deleteItem(FILE_KEY);
    },
  };
}
