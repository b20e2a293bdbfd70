import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../../test/nodePlatform';
import { queryWithRealSqlcipher } from '../../test/realSqlcipher';

const KEY = 'ab'.repeat(32);

function openWithRealSqlcipher(path: string, key: string): Promise<unknown[]> {
  return queryWithRealSqlcipher(path, key, 'SELECT name FROM t ORDER BY id');
}

describe('node SQLCipher driver', () => {
  let env: ReturnType<typeof createTempPlatform>;
  afterEach(() => env.dispose());

  it('writes a genuine SQLCipher 4 file that only the right key opens', async () => {
    env = createTempPlatform();
    const { sqlite } = env.platform;
    const db = await sqlite.openDatabaseAsync('test.db');
    await db.execAsync(`PRAGMA key = "x'${KEY}'"`);
    await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); PRAGMA journal_mode = DELETE');
    await db.runAsync('INSERT INTO t (name) VALUES (?), (?)', ['Nguyễn Văn A', 'Trần Thị B']);
    expect(await db.getFirstAsync<{ cipher_version: string }>('PRAGMA cipher_version')).toMatchObject({
      cipher_version: expect.stringMatching(/\S/),
    });
    await db.closeAsync();

    const file = join(env.dir, 'databases', 'test.db');
    expect(readFileSync(file).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    await expect(openWithRealSqlcipher(file, KEY)).resolves.toEqual([{ name: 'Nguyễn Văn A' }, { name: 'Trần Thị B' }]);
    await expect(openWithRealSqlcipher(file, 'cd'.repeat(32))).rejects.toThrow();

    const wrong = await sqlite.openDatabaseAsync('test.db');
    await wrong.execAsync(`PRAGMA key = "x'${'cd'.repeat(32)}'"`);
    await expect(wrong.getFirstAsync('SELECT count(*) AS n FROM sqlite_master')).rejects.toThrow();
  });

  it('runs one statement for many rows, or a batch of statements, as one step, in a transaction or alone', async () => {
    env = createTempPlatform();
    const db = await env.platform.sqlite.openDatabaseAsync('rows.db');
    await db.execAsync(`PRAGMA key = "x'${KEY}'"; CREATE TABLE u (id INTEGER PRIMARY KEY, name TEXT)`);
    await db.runEachAsync('INSERT INTO u (id, name) VALUES (?, ?)', [[1, 'Nguyễn Văn Đức'], [2, null]]);
    const failing = [[3, 'a'], [1, 'trùng']];
    const batch = [
      { sql: 'DELETE FROM u WHERE id = ?', params: [2] },
      { sql: 'INSERT INTO u (id) VALUES (?)', params: [1] },
    ];
    await expect(db.runEachAsync('INSERT INTO u (id, name) VALUES (?, ?)', failing)).rejects.toThrow();
    await expect(db.runBatchAsync(batch)).rejects.toThrow();
    await db.execAsync('BEGIN');
    await db.runAsync('INSERT INTO u (id) VALUES (?)', [10]);
    await expect(db.runEachAsync('INSERT INTO u (id, name) VALUES (?, ?)', failing)).rejects.toThrow();
    await expect(db.runBatchAsync(batch)).rejects.toThrow();
    await db.execAsync('COMMIT');
    expect(await db.getAllAsync('SELECT id, name FROM u ORDER BY id')).toEqual([
      { id: 1, name: 'Nguyễn Văn Đức' },
      { id: 2, name: null },
      { id: 10, name: null },
    ]);
    await db.closeAsync();
  });

  it('lets a second connection wait for a write lock without blocking the thread', async () => {
    env = createTempPlatform();
    const { sqlite } = env.platform;
    const shared = await sqlite.openDatabaseAsync('lock.db');
    await shared.execAsync(`PRAGMA key = "x'${KEY}'"; PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 2000`);
    await shared.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const writer = await sqlite.openDatabaseAsync('lock.db', { useNewConnection: true });
    await writer.execAsync(`PRAGMA key = "x'${KEY}'"; PRAGMA busy_timeout = 2000; BEGIN IMMEDIATE`);
    await writer.runAsync('INSERT INTO t (name) VALUES (?)', ['mới']);

    const waiting = shared.runAsync('INSERT INTO t (name) VALUES (?)', ['sau']);
    expect(await shared.getAllAsync('SELECT name FROM t')).toEqual([]);
    setTimeout(() => void writer.execAsync('COMMIT'), 50);
    await waiting;
    expect(await shared.getAllAsync('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'mới' }, { name: 'sau' }]);
    await writer.closeAsync();
    await sqlite.deleteDatabaseAsync('lock.db');
  });
});
