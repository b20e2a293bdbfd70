import { describe, expect, it } from 'vitest';
import { installPlatform, type SqliteConnection } from '../platform';
import { getDb, resetDatabaseState, withSharedTransaction } from './database';
import { setUpStoreTestbed } from '../test/storeTestbed';

const store = setUpStoreTestbed();

const PUT = 'INSERT INTO cache (key, value, updated_at) VALUES (?, ?, ?)';
const failure = new Error('hủy');

function put(db: SqliteConnection, key: string, value = '1') {
  return db.runAsync(PUT, [key, value, Date.now()]);
}

async function cacheRows(db: SqliteConnection): Promise<{ key: string; value: string }[]> {
  return db.getAllAsync('SELECT key, value FROM cache ORDER BY rowid');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every connection the driver opens from now on, with `change`'s methods in place of its own. */
function changeConnections(change: (db: SqliteConnection) => Partial<SqliteConnection>): void {
  const real = store.env.platform.sqlite;
  installPlatform({
    ...store.env.platform,
    sqlite: {
      ...real,
      async openDatabaseAsync(name, options) {
        const db = await real.openDatabaseAsync(name, options);
        return Object.assign(Object.create(db) as SqliteConnection, change(db));
      },
    },
  });
}

/** Makes the driver take `ms` before it runs the write of `key`, as when it waits for a lock. */
function slowDriverFor(key: string, ms: number): void {
  changeConnections((db) => ({
    async runAsync(sql, params) {
      if (params?.[0] === key) await sleep(ms);
      return db.runAsync(sql, params);
    },
  }));
}

/** A promise the test settles by hand, to hold a transaction open while other callers act. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Starts a shared transaction that writes `key`, then holds until `release`, then runs `finish`.
 * Resolves `started` once the transaction is open, so the test can act while it is.
 */
function holdTransaction<T>(key: string, finish: (tx: SqliteConnection) => Promise<T>) {
  const started = gate();
  const release = gate();
  const done = withSharedTransaction(async (tx) => {
    await put(tx, key);
    started.open();
    await release.opened;
    return finish(tx);
  });
  return { started: started.opened, release: release.open, done };
}

describe('the shared connection during a shared transaction', () => {
  it('runs another caller’s statement after a rollback instead of losing it with the transaction', async () => {
    const db = await getDb();
    let seenInside: unknown;
    const held = holdTransaction('a:tx', async (tx) => {
      seenInside = await cacheRows(tx);
      throw failure;
    });
    await held.started;
    const outside = put(db, 'a:outside');
    held.release();

    await expect(held.done).rejects.toBe(failure);
    await outside;
    expect(seenInside).toEqual([{ key: 'a:tx', value: '1' }]);
    expect(await cacheRows(db)).toEqual([{ key: 'a:outside', value: '1' }]);
  });

  it('makes a read wait and see the state as committed, not as it was inside', async () => {
    const db = await getDb();
    const held = holdTransaction('a:x', (tx) => tx.runAsync("UPDATE cache SET value = '2' WHERE key = ?", ['a:x']));
    await held.started;
    const read = cacheRows(db);
    held.release();
    await held.done;
    expect(await read).toEqual([{ key: 'a:x', value: '2' }]);
  });

  it('runs two transactions started at once one after the other, both committed', async () => {
    const db = await getDb();
    const first = holdTransaction('a:first', async () => 'first');
    await first.started;
    const second = withSharedTransaction(async (tx) => {
      const seen = await cacheRows(tx);
      await put(tx, 'a:second');
      return seen;
    });
    first.release();

    expect(await first.done).toBe('first');
    expect(await second).toEqual([{ key: 'a:first', value: '1' }]);
    expect(await cacheRows(db)).toEqual([
      { key: 'a:first', value: '1' },
      { key: 'a:second', value: '1' },
    ]);
  });

  it('lets a statement sent before the transaction finish outside it, though the driver is still on it', async () => {
    slowDriverFor('a:before', 20);
    const db = await getDb();
    const before = put(db, 'a:before');
    const rolledBack = withSharedTransaction(async (tx) => {
      await put(tx, 'a:tx');
      await sleep(40);
      throw failure;
    });
    await before;
    await expect(rolledBack).rejects.toBe(failure);
    expect(await cacheRows(db)).toEqual([{ key: 'a:before', value: '1' }]);
  });

  it('rolls back when COMMIT fails, leaving no transaction open for later statements', async () => {
    const db = await getDb();
    await db.execAsync(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE child (parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    await expect(
      withSharedTransaction(async (tx) => {
        await put(tx, 'a:tx');
        await tx.runAsync('INSERT INTO child (parent_id) VALUES (?)', [1]);
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    await withSharedTransaction((tx) => put(tx, 'a:next'));
    expect((await cacheRows(db)).map((row) => row.key)).toEqual(['a:next']);
  });

  it('keeps another caller’s statement out of a batch that the driver runs as several calls', async () => {
    // As a driver without a batch of its own: a savepoint, then one call per statement.
    changeConnections((db) => ({
      async runBatchAsync(statements) {
        await db.execAsync('SAVEPOINT batch');
        try {
          for (const { sql, params } of statements) {
            await sleep(10);
            await db.runAsync(sql, params);
          }
          await db.execAsync('RELEASE batch');
        } catch (error) {
          await db.execAsync('ROLLBACK TO batch; RELEASE batch');
          throw error;
        }
      },
    }));
    const db = await getDb();
    const batch = db.runBatchAsync([
      { sql: PUT, params: ['a:batch', '1', 0] },
      { sql: PUT, params: ['a:batch', '2', 0] },
    ]);
    await sleep(5);
    const outside = put(db, 'a:outside');
    await expect(batch).rejects.toThrow();
    await outside;
    expect(await cacheRows(db)).toEqual([{ key: 'a:outside', value: '1' }]);
  });

  it('closes only after an open transaction has committed', async () => {
    const held = holdTransaction('a:x', async () => undefined);
    await held.started;
    const closing = resetDatabaseState();
    held.release();
    await Promise.all([held.done, closing]);
    expect(await cacheRows(await getDb())).toEqual([{ key: 'a:x', value: '1' }]);
  });
});

describe('transactions the shared connection refuses', () => {
  it.each([
    {
      name: 'withTransactionAsync on the shared connection, whose work would wait for itself',
      attempt: async () => (await getDb()).withTransactionAsync(async () => undefined),
      message: /withSharedTransaction/,
    },
    {
      name: 'a nested transaction on the transaction’s handle',
      attempt: () => withSharedTransaction((tx) => tx.withTransactionAsync(async () => undefined)),
      message: /withSharedTransaction/,
    },
    {
      name: 'a statement on the handle after its transaction ended',
      attempt: async () => (await withSharedTransaction(async (tx) => tx)).getAllAsync('SELECT 1'),
      message: /đã kết thúc/,
    },
  ])('$name', async ({ attempt, message }) => {
    await expect(attempt()).rejects.toThrow(message);
    const db = await getDb();
    await put(db, 'a:after');
    expect(await cacheRows(db)).toEqual([{ key: 'a:after', value: '1' }]);
  });
});
