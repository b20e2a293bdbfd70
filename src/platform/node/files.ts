import { createReadStream, createWriteStream } from 'node:fs';
import { cp, mkdir, open, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import type { RawFileStore } from '../files';

/** Streams `body` into `destination`, which is removed when the stream fails. */
export async function writeNodeFileStream(destination: string, body: ReadableStream<Uint8Array>): Promise<void> {
  await mkdir(dirname(destination), { recursive: true });
  try {
    await body.pipeTo(Writable.toWeb(createWriteStream(destination)));
  } catch (error) {
    await rm(destination, { force: true });
    throw error;
  }
}

export function createNodeFiles(root: string): RawFileStore {
  return {
    documentDir: join(root, 'documents'),
    cacheDir: join(root, 'cache'),
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async copy(from, to) {
      await mkdir(dirname(to), { recursive: true });
      await cp(from, to, { recursive: true });
    },
    async delete(path) {
      await rm(path, { recursive: true, force: true });
    },
    async exists(path) {
      return stat(path).then(
        () => true,
        () => false,
      );
    },
    async size(path) {
      return (await stat(path)).size;
    },
    async readRange(path, offset, length) {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async readBase64(path) {
      return (await readFile(path)).toString('base64');
    },
    async write(path, data) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, data);
    },
    async list(path) {
      return readdir(path).catch(() => []);
    },
    async readStream(from) {
      await stat(from);
      return Readable.toWeb(createReadStream(from)) as ReadableStream<Uint8Array>;
    },
    writeStream: writeNodeFileStream,
  };
}
