import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SecureStorePlatform } from '../secureStore';

export interface NodeSecureStore extends SecureStorePlatform {
  /** Makes the next reads of `key` fail, as a value whose decryption key was lost does. */
  makeUnreadable(key: string): void;
  /** Every stored key and value, for tests that look for leaked secrets elsewhere. */
  entries(): Promise<Record<string, string>>;
}

/** A JSON file standing in for the system key store; writes are atomic renames. */
export function createNodeSecureStore(path: string): NodeSecureStore {
  const unreadable = new Set<string>();
  let writing: Promise<void> = Promise.resolve();

  async function load(): Promise<Record<string, string>> {
    try {
      return JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  }

  function update(change: (values: Record<string, string>) => void): Promise<void> {
    const next = writing.then(async () => {
      const values = await load();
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
      if (unreadable.has(key)) throw new Error('Không đọc được giá trị đã mã hóa.');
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
