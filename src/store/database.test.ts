import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installPlatform, type SqliteDriver } from '../platform';
import { DATABASE_NAME, getDb, getEncryptionStatus, withExclusiveWrite } from './database';
import { createStoreProbe } from './dev/storeProbe';
import { databaseSuite } from './testing/databaseSuite';
import { tempStorePerTest } from './testing/tempStorePerTest';

const store = tempStorePerTest();

describe('encrypted database on the node platform', () => {
  it.each(databaseSuite)('$name', ({ run }) =>
    run({
      probe: createStoreProbe(),
      readersDuringWrite: true,
      databaseFile: async () => new Uint8Array(await readFile(join(store.env.dir, 'databases', DATABASE_NAME))),
    }),
  );
});

/** Lets the test make the next `count` openings of the database fail. */
function failOpenings(count: number): void {
  const real: SqliteDriver = store.env.platform.sqlite;
  let left = count;
  installPlatform({
    ...store.env.platform,
    sqlite: {
      ...real,
      openDatabaseAsync: async (name, options) => {
        if (left > 0) {
          left -= 1;
          throw new Error('disk I/O error');
        }
        return real.openDatabaseAsync(name, options);
      },
    },
  });
}

describe('getDb', () => {
  it('shares one opening between concurrent callers', async () => {
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(await getDb()).toBe(a);
  });

  it('fails every waiting caller when opening fails, and starts again on the next call', async () => {
    failOpenings(2);
    const results = await Promise.allSettled([getDb(), getDb()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await getEncryptionStatus()).toMatchObject({ encrypted: true });
  });

  it('reports no encryption while no opening ever succeeded', async () => {
    failOpenings(Infinity);
    expect(await getEncryptionStatus()).toEqual({ encrypted: false, cipher: null });
  });
});

describe('withExclusiveWrite', () => {
  it('commits the work and returns its result', async () => {
    const result = await withExclusiveWrite(async (db) => {
      await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['a:x', '1', 1]);
      return 'xong';
    });
    expect(result).toBe('xong');
    expect(await (await getDb()).getAllAsync('SELECT key FROM cache')).toEqual([{ key: 'a:x' }]);
  });

  it('rolls back and rethrows when the work fails, and frees the lock', async () => {
    const failure = new Error('hỏng');
    await expect(
      withExclusiveWrite(async (db) => {
        await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['a:x', '1', 1]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    const db = await getDb();
    expect(await db.getAllAsync('SELECT key FROM cache')).toEqual([]);
    await db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['a:y', '1', 1]);
  });

  it('makes a writer on the shared connection wait for the commit', async () => {
    const db = await getDb();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const exclusive = withExclusiveWrite(async (own) => {
      await own.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['a:first', '1', 1]);
      await held;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const waiting = db.runAsync('INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)', ['a:second', '1', 2]);
    release();
    await Promise.all([exclusive, waiting]);
    expect(await db.getAllAsync('SELECT key FROM cache ORDER BY updated_at')).toEqual([{ key: 'a:first' }, { key: 'a:second' }]);
  });
});
