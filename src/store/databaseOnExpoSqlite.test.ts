import { readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNativeSqlite, type FileMover } from '../platform/native/sqlite';
import type { createFakeExpoSqliteModule } from '../test/fakeExpoSqliteModule';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { DATABASE_NAME } from './database';
import { createStoreProbe } from './dev/storeProbe';
import { databaseSuite } from './testing/databaseSuite';

// expo-sqlite's own JavaScript runs as shipped; only the native module beneath it is replaced.
const native = vi.hoisted(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  return { module: null as ReturnType<typeof createFakeExpoSqliteModule> | null };
});
vi.mock('expo', async () => {
  const { createFakeExpoSqliteModule } = await import('../test/fakeExpoSqliteModule');
  native.module = createFakeExpoSqliteModule();
  return { requireNativeModule: () => native.module };
});
vi.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// Only expo-sqlite's React provider takes assets, which the adapter does not use.
vi.mock('expo-asset', () => ({ Asset: {} }));

const store = setUpStoreTestbed();
const directory = () => join(store.env.dir, 'databases');

/** The device's file system is the test machine's: expo-file-system's move is a rename there. */
const renameInFolder: FileMover = (folder, name, to) =>
  rename(join(folder, name), join(folder, to)).then(
    () => true,
    () => false,
  );

beforeEach(() => {
  installPlatform({ ...store.env.platform, sqlite: createNativeSqlite(directory(), renameInFolder) });
});

describe('encrypted database on the Android adapter', () => {
  it.each(databaseSuite)('$name', ({ run }) =>
    run({
      probe: createStoreProbe(),
      databaseFile: async () => new Uint8Array(await readFile(join(directory(), DATABASE_NAME))),
    }),
  );
});

describe('the adapter over expo-sqlite', () => {
  it('deletes a missing file, and an open one with its companions, as the interface asks', async () => {
    const sqlite = createNativeSqlite(directory());
    await sqlite.deleteDatabaseAsync('absent.db');
    const shared = await sqlite.openDatabaseAsync('a.db');
    const second = await sqlite.openDatabaseAsync('a.db', { useNewConnection: true });
    await shared.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (v); INSERT INTO t VALUES (1)');
    await sqlite.deleteDatabaseAsync('a.db');
    const path = join(directory(), 'a.db');
    expect(native.module?.openConnections(path)).toBe(0);
    await expect(second.getAllAsync('SELECT 1')).rejects.toThrow();
    const fresh = await sqlite.openDatabaseAsync('a.db');
    expect(fresh).not.toBe(shared);
    expect(await fresh.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.closeAsync();
  });

  it('rolls back a failed transaction and passes on its own failure', async () => {
    const db = await createNativeSqlite(directory()).openDatabaseAsync('t.db');
    await db.execAsync('CREATE TABLE t (v INTEGER UNIQUE)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t VALUES (?)', [1]);
        await db.runAsync('INSERT INTO t VALUES (?)', [1]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    // A statement that ends the transaction itself leaves nothing to roll back; the failure is still its own.
    await expect(
      db.withTransactionAsync(async () => {
        await db.execAsync('COMMIT');
        throw new Error('hỏng');
      }),
    ).rejects.toThrow('hỏng');
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([]);
    await db.closeAsync();
  });

  it.each<[string, unknown[]]>([
    ['text and numbers', ['Đức', 42, 1.5]],
    ['null and a blob', [null, new Uint8Array([0, 255, 7])]],
  ])('binds and returns %s unchanged', async (_case, values) => {
    const db = await createNativeSqlite(directory()).openDatabaseAsync('v.db');
    await db.execAsync('CREATE TABLE v (a, b, c)');
    const row = [...values, ...Array(3 - values.length).fill(null)] as (string | number | null | Uint8Array)[];
    const { changes, lastInsertRowId } = await db.runAsync('INSERT INTO v VALUES (?, ?, ?)', row);
    expect({ changes, lastInsertRowId }).toEqual({ changes: 1, lastInsertRowId: 1 });
    const stored = await db.getFirstAsync('SELECT a, b, c FROM v WHERE rowid = ?', [1]);
    expect(stored).toEqual({ a: row[0], b: row[1], c: row[2] });
    await db.closeAsync();
  });
});
