import { toBase64 } from '../base64';
import type { RawFileStore } from '../files';
import { joinPath } from '../paths';
import { storageFailure } from '../storageFull';

type Entry = FileSystemFileHandle | FileSystemDirectoryHandle;

/** The async iteration of folders, which the DOM typings of this toolchain leave out. */
interface IterableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, Entry]>;
}

/** Sources that are fetched rather than looked up in the file store, as web pickers hand files over. */
const URL_SOURCE = /^[a-z][a-z0-9+.-]*:/i;

const notFound = (path: string) => new Error(`Không tìm thấy tệp ${path}.`);

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function missingAsNull(error: unknown): null {
  if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
    return null;
  }
  throw error;
}

async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

async function find(path: string): Promise<Entry | null> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  const parent = await directoryAt(segments, false).catch(missingAsNull);
  if (!parent || name === undefined) return parent;
  return (
    (await parent.getFileHandle(name).catch(missingAsNull)) ??
    (await parent.getDirectoryHandle(name).catch(missingAsNull))
  );
}

/** The file at a path of the file store, as the browser's own File. */
export async function fileAt(path: string): Promise<File> {
  const entry = await find(path);
  if (entry?.kind !== 'file') throw notFound(path);
  return entry.getFile();
}

async function writableAt(path: string): Promise<FileSystemWritableFileStream> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw notFound(path);
  const parent = await directoryAt(segments, true);
  return (await parent.getFileHandle(name, { create: true })).createWritable();
}

async function remove(path: string): Promise<void> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('Không xóa được thư mục gốc.');
  const parent = await directoryAt(segments, false).catch(missingAsNull);
  await parent?.removeEntry(name, { recursive: true }).catch(missingAsNull);
}

/** Streams `body` into the file at `path`, which holds nothing of it when the stream fails. */
export async function writeFileStream(path: string, body: ReadableStream<Uint8Array>): Promise<void> {
  try {
    await body.pipeTo(await writableAt(path));
  } catch (error) {
    await remove(path);
    throw storageFailure(error);
  }
}

async function fetchedBody(url: string): Promise<ReadableStream<Uint8Array>> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`Không đọc được tệp ${url}.`);
  return response.body;
}

async function copyEntry(entry: Entry, to: string): Promise<void> {
  if (entry.kind === 'file') {
    await writeFileStream(to, (await entry.getFile()).stream());
    return;
  }
  await directoryAt(segmentsOf(to), true);
  for await (const [name, child] of (entry as IterableDirectory).entries()) await copyEntry(child, joinPath(to, name));
}

/**
 * The file store in the origin private file system. `copy` also takes a `blob:` URL or any other
 * fetchable URL as its source, which is how web pickers hand files over.
 */
export function createWebFiles(): RawFileStore {
  return {
    documentDir: '/documents',
    cacheDir: '/cache',
    async makeDirectory(path) {
      await directoryAt(segmentsOf(path), true);
    },
    async copy(from, to) {
      if (URL_SOURCE.test(from)) {
        await writeFileStream(to, await fetchedBody(from));
        return;
      }
      const entry = await find(from);
      if (!entry) throw notFound(from);
      await copyEntry(entry, to);
    },
    delete: remove,
    async exists(path) {
      return (await find(path)) !== null;
    },
    async size(path) {
      return (await fileAt(path)).size;
    },
    async readRange(path, offset, length) {
      const file = await fileAt(path);
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    async readBase64(path) {
      return toBase64(new Uint8Array(await (await fileAt(path)).arrayBuffer()));
    },
    async write(path, data) {
      await writeFileStream(path, new Blob([data as string | Uint8Array<ArrayBuffer>]).stream());
    },
    async list(path) {
      const entry = await find(path);
      if (entry?.kind !== 'directory') return [];
      const names: string[] = [];
      for await (const [name] of (entry as IterableDirectory).entries()) names.push(name);
      return names;
    },
    async readStream(from) {
      return URL_SOURCE.test(from) ? fetchedBody(from) : (await fileAt(from)).stream();
    },
    writeStream: writeFileStream,
  };
}
