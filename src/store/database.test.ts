import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { describe, expect, it } from 'vitest';
import { installPlatform, type SqliteConnection, type SqliteDriver } from '../platform';
import { SECURE_KEYS, secureGet } from '../server';
import {
  DATABASE_NAME,
  getDatabaseRecovery,
  getDb,
  getEncryptionStatus,
  resetDatabaseState,
  withExclusiveWrite,
} from './database';
import { getOrCreateKey } from './databaseKey';
import { setAsideNames } from './databaseRecovery';
import { MIGRATIONS } from './schema';
import { getHousehold, listParcels } from './snapshotQueries';
import { createStoreProbe } from './dev/storeProbe';
import { databaseSuite } from './testing/databaseSuite';
import { queryWithRealSqlcipher } from '../test/realSqlcipher';
import { setUpStoreTestbed } from '../test/storeTestbed';

const store = setUpStoreTestbed();

describe('encrypted database on the node platform', () => {
  it.each(databaseSuite)('$name', ({ run }) =>
    run({
      probe: createStoreProbe(),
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
    failOpenings(1);
    const results = await Promise.allSettled([getDb(), getDb()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await getEncryptionStatus()).toMatchObject({ encrypted: true });
  });

  it('reports no encryption while no opening ever succeeded', async () => {
    failOpenings(Infinity);
    expect(await getEncryptionStatus()).toEqual({ encrypted: false, cipher: null });
  });
});

const databasePath = () => join(store.env.dir, 'databases', DATABASE_NAME);

/** Queues `count` unsent outbox items, then closes the database as a process that ends would. */
async function queueItems(count: number): Promise<void> {
  const db = await getDb();
  for (let n = 0; n < count; n += 1) {
    await db.runAsync(
      'INSERT INTO outbox (id, owner, kind, entity_key, label, payload, status, created_at, updated_at) ' +
        "VALUES (?, 'an', 'journal.save', ?, 'Nhật ký', '{}', 'pending', ?, ?)",
      [`item-${n}`, `journal:${n}`, n, n],
    );
  }
  await resetDatabaseState();
}

async function unsentItems(): Promise<number> {
  const row = await (await getDb()).getFirstAsync<{ n: number }>("SELECT count(*) AS n FROM outbox WHERE status = 'pending'");
  return row?.n ?? 0;
}

async function fileDigest(): Promise<string> {
  return createHash('sha256').update(await readFile(databasePath())).digest('hex');
}

/** Another connection that keeps the file to itself, as a second process in exclusive locking mode does. */
async function holdFileExclusively(): Promise<() => void> {
  const key = (await secureGet(SECURE_KEYS.dbKey)) ?? '';
  const other = new Database(databasePath());
  other.pragma("cipher = 'sqlcipher'");
  other.pragma('legacy = 4');
  other.pragma(`key = "x'${key}'"`);
  other.pragma('locking_mode = EXCLUSIVE');
  other.exec('BEGIN IMMEDIATE; COMMIT');
  return () => other.close();
}

/** Makes the secure store's next `count` reads fail, as a store that does not answer does. */
function failSecureReads(count: number): void {
  const real = store.env.platform.secureStore;
  let left = count;
  installPlatform({
    ...store.env.platform,
    secureStore: {
      ...real,
      getItem: async (key) => {
        if (left > 0) {
          left -= 1;
          throw new Error('UnknownError: IndexedDB did not answer');
        }
        return real.getItem(key);
      },
    },
  });
}

describe('opening after a passing failure', () => {
  it('fails while another connection holds the file, deletes nothing, and opens the same items later', async () => {
    await queueItems(25);
    const release = await holdFileExclusively();
    try {
      await expect(getDb()).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_(BUSY|LOCKED)/) });
    } finally {
      release();
    }
    expect(await unsentItems()).toBe(25);
  });

  it.each([
    { failures: 1, opensAtOnce: true },
    { failures: 3, opensAtOnce: false },
  ])('a secure store failing $failures times draws no key and keeps the file', async ({ failures, opensAtOnce }) => {
    await queueItems(10);
    const key = await secureGet(SECURE_KEYS.dbKey);
    const before = await fileDigest();
    failSecureReads(failures);
    const opening = getDb();
    if (opensAtOnce) await opening;
    else await expect(opening).rejects.toThrow('Không đọc được kho bảo mật của máy');
    expect(await secureGet(SECURE_KEYS.dbKey)).toBe(key);
    if (!opensAtOnce) expect(await fileDigest()).toBe(before);
    expect(await unsentItems()).toBe(10);
  });

  it('starts empty under a new key when the stored key can no longer be read', async () => {
    await queueItems(10);
    const key = await secureGet(SECURE_KEYS.dbKey);
    store.env.platform.secureStore.makeUnreadable(SECURE_KEYS.dbKey);
    expect(await unsentItems()).toBe(0);
    expect(await secureGet(SECURE_KEYS.dbKey)).not.toBe(key);
  });

  it('runs every connection with commits synced to disk', async () => {
    const synchronous = async (db: SqliteConnection) =>
      (await db.getFirstAsync<{ synchronous: number }>('PRAGMA synchronous'))?.synchronous;
    expect(await synchronous(await getDb())).toBe(2);
    expect(await withExclusiveWrite(synchronous)).toBe(2);
  });
});

const PAGE_BYTES = 4096;
const UNSENT = 200;

/** The first page of the named index or table, read with the key from the file as it is. */
function rootPageOffset(key: string, name: string): number {
  const db = new Database(databasePath(), { readonly: true });
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.pragma(`key = "x'${key}'"`);
  const { rootpage } = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(name) as { rootpage: number };
  db.close();
  return (rootpage - 1) * PAGE_BYTES;
}

async function damageFile(at: (bytes: Buffer, key: string) => number, length: number): Promise<void> {
  const key = (await secureGet(SECURE_KEYS.dbKey)) ?? '';
  const bytes = await readFile(databasePath());
  const from = at(bytes, key);
  for (let i = from; i < from + length; i += 1) bytes[i] ^= 0x5a;
  await writeFile(databasePath(), bytes);
}

describe('a damaged file', () => {
  it.each([
    // The first page's table header: no table can be found.
    { damage: 'one byte at offset 100', at: () => 100, length: 1, inApp: 0 },
    // The outbox's own definition among the first page's: its rows cannot be named.
    { damage: '100 bytes at offset 2000', at: () => 2000, length: 100, inApp: 0 },
    {
      damage: "100 bytes in the middle, in the outbox list's index",
      at: (_bytes: Buffer, key: string) => rootPageOffset(key, 'ix_outbox_owner_status') + 200,
      length: 100,
      inApp: UNSENT,
    },
    // The last outbox page: its 33 rows no longer prove themselves and stay in the old file only.
    { damage: '100 bytes at the end', at: (bytes: Buffer) => bytes.length - 200, length: 100, inApp: UNSENT - 33 },
  ])('with $damage goes on with $inApp unsent items, and keeps all in the file set aside untouched', async ({ at, length, inApp }) => {
    await queueItems(UNSENT);
    await damageFile(at, length);
    const damaged = await fileDigest();
    const listed = async () =>
      (await (await getDb()).getAllAsync("SELECT id FROM outbox WHERE owner = 'an' AND status = 'pending' ORDER BY created_at")).length;
    expect(await listed()).toBe(inApp);
    expect(await unsentItems()).toBe(inApp);
    const recovery = await getDatabaseRecovery();
    expect(recovery?.carried).toBe(inApp);
    const [aside] = await setAsideNames();
    expect(aside).toBe(recovery?.setAside);
    const kept = createHash('sha256').update(await readFile(join(store.env.dir, 'databases', aside))).digest('hex');
    expect(kept).toBe(damaged);
  });
});

describe('a key stored in another form', () => {
  it.each([
    { stored: 'upper case', restyle: (key: string) => key.toUpperCase(), inApp: UNSENT },
    { stored: 'with a trailing newline', restyle: (key: string) => `${key}\n`, inApp: UNSENT },
    { stored: 'with blanks around', restyle: (key: string) => `  ${key} `, inApp: UNSENT },
    { stored: 'empty', restyle: () => '', inApp: 0 },
    { stored: 'absent', restyle: () => null, inApp: 0 },
  ])('$stored keeps every unsent item: in the app, or in the file set aside for the old key', async ({ restyle, inApp }) => {
    await queueItems(UNSENT);
    const key = (await secureGet(SECURE_KEYS.dbKey)) ?? '';
    const value = restyle(key);
    if (value === null) await store.env.platform.secureStore.deleteItem(SECURE_KEYS.dbKey);
    else await store.env.platform.secureStore.setItem(SECURE_KEYS.dbKey, value);
    expect(await unsentItems()).toBe(inApp);
    if (inApp > 0) {
      expect(await secureGet(SECURE_KEYS.dbKey)).toBe(key);
      return;
    }
    const [aside] = await setAsideNames();
    const rows = await queryWithRealSqlcipher<{ n: number }>(
      join(store.env.dir, 'databases', aside),
      key,
      "SELECT count(*) AS n FROM outbox WHERE status = 'pending'",
    );
    expect(rows).toEqual([{ n: UNSENT }]);
  });
});

describe('migrations', () => {
  it('keeps the snapshot rows of a database made at version 1', async () => {
    const { key } = await getOrCreateKey();
    const old = await store.env.platform.sqlite.openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
    await old.execAsync(`PRAGMA key = "x'${key}'"; ${MIGRATIONS[0]}; PRAGMA user_version = 1`);
    await old.runAsync(
      "INSERT INTO households VALUES ('an', 7, 1, 'HD-1', 'Lê Văn Tám', '0901', NULL, NULL, 3, 'Ấp Một', 'Xã Hội', 1, 1.5, 200, 'hd-1 le van tam')",
    );
    await old.runAsync("INSERT INTO parcels (owner, season_id, id, contract_id, code, name, area_ha) VALUES ('an', 7, 9, 1, 'T-9', 'Thửa 9', 1.5)");
    await old.closeAsync();
    await resetDatabaseState();

    const db = await getDb();
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: MIGRATIONS.length });
    expect(await getHousehold('an', 7, 1)).toMatchObject({ code: 'HD-1', name: 'Lê Văn Tám', villageName: 'Ấp Một', outstandingDebt: 200 });
    expect((await listParcels('an', 7, 1)).map((p) => p.code)).toEqual(['T-9']);
    const plan = await db.getAllAsync<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT id FROM households WHERE owner = 'an' AND season_id = 7 ORDER BY code, id",
    );
    expect(plan.map((step) => step.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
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
