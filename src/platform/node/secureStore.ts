import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { UnreadableValueError, type SecureStorePlatform } from '../secureStore';

export interface NodeSecureStore extends SecureStorePlatform {
  /** Makes the next reads of `key` fail, as a value whose decryption key was lost does. */
  makeUnreadable(key: string): void;
  /** Every stored key and value, for tests that look for leaked secrets elsewhere. */
  entries(): Promise<Record<string, string>>;
}

const isMissingFile = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';

/** A JSON file standing in for the system key store; writes are atomic renames. */
export function createNodeSecureStore(path: string): NodeSecureStore {
  const unreadable = new Set<string>();
  let writing: Promise<void> = Promise.resolve();

  /** A file that fails to read is a failure, never an empty store: a write over it would lose every value. */
  async function load(): Promise<Record<string, string>> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if (isMissingFile(error)) return {};
      throw error;
    }
    try {
      return JSON.parse(text) as Record<string, string>;
    } catch {
      throw new UnreadableValueError();
    }
  }

  function update(change: (values: Record<string, string>) => void): Promise<void> {
    const next = writing.then(async () => {
      const values = await load().catch((error: unknown) => {
        // Values that can no longer be read are lost anyway; the write starts them afresh.
        if (error instanceof UnreadableValueError) return {};
        throw error;
      });
      change(values);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(`${path}.tmp`, JSON.stringify(values));
      await rename(`${path}.tmp`, path);
    });
    writing = next.catch(() => undefined);
    return next;
  }

  return {
    async getItem(key) {
      await writing;
      if (unreadable.has(key)) throw new UnreadableValueError();
      return (await load())[key] ?? null;
    },
    setItem(key, value) {
      unreadable.delete(key);
      return update((values) => {
        values[key] = value;
      });
    },
    deleteItem(key) {
      unreadable.delete(key);
      return update((values) => {
        delete values[key];
      });
    },
    makeUnreadable(key) {
      unreadable.add(key);
    },
    async entries() {
      await writing;
      return load();
    },
  };
}
