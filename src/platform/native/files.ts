import { Directory, File, Paths } from 'expo-file-system';
import type { RawFileStore } from '../files';
import { storageFailure } from '../storageFull';

const withoutTrailingSlash = (uri: string): string => uri.replace(/\/+$/, '');

function ensureParent(path: string): void {
  new File(path).parentDirectory.create({ intermediates: true, idempotent: true });
}

function removeAt(path: string): void {
  const { exists, isDirectory } = Paths.info(path);
  if (!exists) return;
  if (isDirectory) new Directory(path).delete();
  else new File(path).delete();
}

/** Writes a download's body chunk by chunk; a failed write leaves no partial file behind. */
async function writeNativeFileStream(destination: string, body: ReadableStream<Uint8Array>): Promise<void> {
  ensureParent(destination);
  removeAt(destination);
  const file = new File(destination);
  file.create();
  const handle = file.open();
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      handle.writeBytes(value);
    }
  } catch (error) {
    handle.close();
    removeAt(destination);
    throw storageFailure(error);
  }
  handle.close();
}

/** The app's sandbox through expo-file-system; paths are its `file://` URIs (pickers may hand `content://` ones). */
export function createNativeFiles(): RawFileStore {
  return {
    documentDir: withoutTrailingSlash(Paths.document.uri),
    cacheDir: withoutTrailingSlash(Paths.cache.uri),
    async makeDirectory(path) {
      new Directory(path).create({ intermediates: true, idempotent: true });
    },
    async copy(from, to) {
      try {
        ensureParent(to);
        removeAt(to);
        if (Paths.info(from).isDirectory) await new Directory(from).copy(new Directory(to));
        else await new File(from).copy(new File(to));
      } catch (error) {
        throw storageFailure(error);
      }
    },
    async delete(path) {
      removeAt(path);
    },
    async exists(path) {
      return Paths.info(path).exists;
    },
    async size(path) {
      return new File(path).size;
    },
    async readRange(path, offset, length) {
      const handle = new File(path).open();
      try {
        handle.offset = offset;
        return handle.readBytes(Math.max(0, Math.min(length, (handle.size ?? 0) - offset)));
      } finally {
        handle.close();
      }
    },
    async readBase64(path) {
      return new File(path).base64();
    },
    async write(path, data) {
      try {
        ensureParent(path);
        const file = new File(path);
        if (!file.exists) file.create();
        file.write(data);
      } catch (error) {
        throw storageFailure(error);
      }
    },
    async list(path) {
      const directory = new Directory(path);
      return directory.exists ? directory.list().map((entry) => entry.name) : [];
    },
    async readStream(from) {
      return new File(from).readableStream();
    },
    writeStream: writeNativeFileStream,
  };
}
