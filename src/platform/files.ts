/**
 * The app's private file store. Paths are absolute texts (see `joinPath`) that start at `documentDir` or `cacheDir`
 * (or a path that a picker handed over); segments are joined with "/".
 */
export interface FileStore {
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
}
