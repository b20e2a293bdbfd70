import type { Sealer } from './cipher';

/**
 * The layout of a sealed file: a header, then the plaintext in chunks of `chunkBytes` (the last one shorter,
 * or empty for an empty file), each sealed with AES-GCM on its own. A chunk's nonce is the file's random
 * prefix followed by the chunk's index; the header and whether the chunk is the last one are its additional
 * data, so chunks cannot be reordered, moved between files or cut off at the end unnoticed. A byte range is
 * read by opening only the chunks that cover it.
 */
export const SEALED_CHUNK_BYTES = 1_048_576;
const MAGIC = Uint8Array.of(0x8f, 0x46, 0x4d, 0x53, 0x0d, 0x0a, 0x1a, 0x0a);
/** Random bytes per file that begin every nonce of its chunks. */
export const PREFIX_BYTES = 8;
export const SEALED_HEADER_BYTES = MAGIC.length + 4 + PREFIX_BYTES;
const TAG_BYTES = 16;

export interface SealedHeader {
  bytes: Uint8Array;
  chunkBytes: number;
}

export function makeHeader(prefix: Uint8Array, chunkBytes = SEALED_CHUNK_BYTES): SealedHeader {
  const bytes = new Uint8Array(SEALED_HEADER_BYTES);
  bytes.set(MAGIC);
  new DataView(bytes.buffer).setUint32(MAGIC.length, chunkBytes);
  bytes.set(prefix.subarray(0, PREFIX_BYTES), MAGIC.length + 4);
  return { bytes, chunkBytes };
}

/** The header of a sealed file; null for anything else, such as a file stored plain before sealing began. */
export function parseHeader(bytes: Uint8Array): SealedHeader | null {
  if (bytes.length < SEALED_HEADER_BYTES || MAGIC.some((byte, index) => bytes[index] !== byte)) return null;
  const header = bytes.slice(0, SEALED_HEADER_BYTES);
  const chunkBytes = new DataView(header.buffer).getUint32(MAGIC.length);
  return chunkBytes > 0 ? { bytes: header, chunkBytes } : null;
}

const DAMAGED_TEXT = 'Tệp đã mã hóa bị hỏng.';

export interface SealedLayout {
  plainBytes: number;
  chunks: number;
}

/** What a sealed file of `storedBytes` holds: every chunk but the last is full, and an empty file has one chunk. */
export function layoutOf(header: SealedHeader, storedBytes: number): SealedLayout {
  const body = storedBytes - SEALED_HEADER_BYTES;
  if (body < TAG_BYTES) throw new Error(DAMAGED_TEXT);
  const chunks = Math.ceil(body / (header.chunkBytes + TAG_BYTES));
  const plainBytes = body - chunks * TAG_BYTES;
  if (plainBytes < (chunks - 1) * header.chunkBytes) throw new Error(DAMAGED_TEXT);
  return { plainBytes, chunks };
}

/** Where chunk `index` lies in the stored file. */
export function storedChunk(header: SealedHeader, layout: SealedLayout, index: number): { start: number; length: number } {
  const plainLength = Math.min(header.chunkBytes, layout.plainBytes - index * header.chunkBytes);
  return { start: SEALED_HEADER_BYTES + index * (header.chunkBytes + TAG_BYTES), length: plainLength + TAG_BYTES };
}

function nonceOf(header: SealedHeader, index: number): Uint8Array {
  const nonce = new Uint8Array(PREFIX_BYTES + 4);
  nonce.set(header.bytes.subarray(MAGIC.length + 4, SEALED_HEADER_BYTES));
  new DataView(nonce.buffer).setUint32(PREFIX_BYTES, index);
  return nonce;
}

function additionalDataOf(header: SealedHeader, last: boolean): Uint8Array {
  const data = new Uint8Array(SEALED_HEADER_BYTES + 1);
  data.set(header.bytes);
  data[SEALED_HEADER_BYTES] = last ? 1 : 0;
  return data;
}

export function sealChunk(sealer: Sealer, header: SealedHeader, index: number, last: boolean, plain: Uint8Array) {
  return sealer.seal(nonceOf(header, index), plain, additionalDataOf(header, last));
}

export async function openChunk(
  sealer: Sealer,
  header: SealedHeader,
  index: number,
  last: boolean,
  sealed: Uint8Array,
): Promise<Uint8Array> {
  try {
    return await sealer.open(nonceOf(header, index), sealed, additionalDataOf(header, last));
  } catch {
    throw new Error(DAMAGED_TEXT);
  }
}

/**
 * `body` sealed as it streams: the header, then one sealed chunk per `chunkBytes` of plaintext. A full chunk
 * waits until more bytes or the end arrive, since only then is it known whether it is the last.
 */
export function sealedStream(body: ReadableStream<Uint8Array>, sealer: Sealer, header: SealedHeader): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let pending = new Uint8Array(header.chunkBytes);
  let filled = 0;
  let index = 0;
  let started = false;
  let ended = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!started) {
        started = true;
        controller.enqueue(header.bytes);
        return;
      }
      while (!ended) {
        const { done, value } = await reader.read();
        if (done) {
          ended = true;
          controller.enqueue(await sealChunk(sealer, header, index, true, pending.subarray(0, filled)));
          controller.close();
          return;
        }
        let offset = 0;
        let sent = false;
        while (offset < value.length) {
          if (filled === header.chunkBytes) {
            controller.enqueue(await sealChunk(sealer, header, index, false, pending));
            index += 1;
            pending = new Uint8Array(header.chunkBytes);
            filled = 0;
            sent = true;
          }
          const taken = Math.min(value.length - offset, header.chunkBytes - filled);
          pending.set(value.subarray(offset, offset + taken), filled);
          filled += taken;
          offset += taken;
        }
        if (sent) return;
      }
    },
    async cancel(reason) {
      await reader.cancel(reason);
    },
  });
}
