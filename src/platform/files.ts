export interface StoreOptions {
  /**
   * Stored sealed with AES-GCM under the app's file key (kept in the secure store beside the database key),
   * so that the bytes on disk reveal nothing; every read of the file store opens it again transparently.
   */
  sealed?: boolean;
}

/**
 * What a platform's own file system gives. Paths are absolute texts (see `joinPath`) that start at
 * `documentDir` or `cacheDir` (or a path that a picker handed over); segments are joined with "/".
 */
export interface RawFileStore {
  readonly documentDir: string;
  readonly cacheDir: string;
  makeDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its contents; a missing path is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  /** Reads `length` bytes from `offset` without loading the rest of the file. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  readBase64(path: string): Promise<string>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  list(path: string): Promise<string[]>;
  /** The bytes of a file, or of what a picker handed over, as they are read. */
  readStream(from: string): Promise<ReadableStream<Uint8Array>>;
  /** Writes `body` as it arrives; the file holds nothing of it when the stream or a write fails. */
  writeStream(path: string, body: ReadableStream<Uint8Array>): Promise<void>;
}

/**
 * The app's private file store over the raw one. Reads (`size`, `readRange`, `readBase64`, `copy`'s source)
 * open sealed files and take any other file as it is, so files stored plain earlier still read.
 */
export interface FileStore extends Omit<RawFileStore, 'copy' | 'write' | 'writeStream' | 'readStream'> {
  /** Copies the content; a sealed source is opened, and the copy is sealed only when `options` ask for it. */
  copy(from: string, to: string, options?: StoreOptions): Promise<void>;
  write(path: string, data: Uint8Array | string, options?: StoreOptions): Promise<void>;
  writeStream(path: string, body: ReadableStream<Uint8Array>, options?: StoreOptions): Promise<void>;
  /** Whether the file at `path` is stored sealed. */
  isSealed(path: string): Promise<boolean>;
  /** Forgets the file key: whatever was sealed with it can no longer be opened (the remote wipe). */
  deleteSealingKey(): Promise<void>;
}
