import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { queryWithRealSqlcipher } from '../src/test/realSqlcipher';
import { expectAccessible } from './support/axe';
import { storedDatabaseFile } from './support/opfsDatabase';

const KEY = 'ab'.repeat(32);
const WRONG_KEY = 'cd'.repeat(32);
const NAMES = [{ name: 'Nguyễn Văn A' }, { name: 'Trần Thị B' }];
/** Values bound in bulk, with the type SQLite must store each as. */
const RUN_EACH_VALUES: [string | number | null, string][] = [
  ['Nguyễn Văn Đức', 'text'],
  ['', 'text'],
  [null, 'null'],
  [0, 'integer'],
  [-5, 'integer'],
  [2 ** 31, 'integer'],
  [Number.MAX_SAFE_INTEGER, 'integer'],
  [1.5, 'real'],
  [1e300, 'real'],
];

async function openProbe(page: Page): Promise<void> {
  await page.goto('/dev/platform');
  await page.waitForFunction(() => window.__tavraPlatform !== undefined);
}

function readWithRealSqlcipher(path: string, key: string): Promise<unknown[]> {
  return queryWithRealSqlcipher(path, key, 'SELECT name FROM t ORDER BY id');
}

test.describe('web platform', () => {
  test('keeps an encrypted database across a reload, in a file that real SQLCipher 4 opens', async ({ page }) => {
    await openProbe(page);
    const written = await page.evaluate(
      async ({ key, names }) => {
        const { sqlite } = window.__tavraPlatform!;
        await sqlite.deleteDatabaseAsync('driver.db');
        const db = await sqlite.openDatabaseAsync('driver.db');
        await db.execAsync(`PRAGMA key = "x'${key}'"; CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, photo BLOB)`);
        for (const { name } of names) await db.runAsync('INSERT INTO t (name, photo) VALUES (?, ?)', [name, new Uint8Array([1, 2, 3])]);
        const result = {
          cipher: await db.getFirstAsync<{ cipher_version: string }>('PRAGMA cipher_version'),
          journal: await db.getFirstAsync('PRAGMA journal_mode = WAL'),
          last: await db.runAsync('INSERT INTO t (name) VALUES (?)', ['tạm']),
        };
        await db.runAsync('DELETE FROM t WHERE id = ?', [result.last.lastInsertRowId]);
        await db.closeAsync();
        return result;
      },
      { key: KEY, names: NAMES },
    );
    expect(written.cipher?.cipher_version).toMatch(/\S/);
    // The journal mode is reported as the library gives it: this file system has no write-ahead log.
    expect(written.journal).toEqual({ journal_mode: 'delete' });
    expect(written.last).toEqual({ changes: 1, lastInsertRowId: 3 });

    await page.reload();
    await page.waitForFunction(() => window.__tavraPlatform !== undefined);
    const reread = await page.evaluate(
      async ({ key, wrongKey }) => {
        const { sqlite } = window.__tavraPlatform!;
        const wrong = await sqlite.openDatabaseAsync('driver.db', { useNewConnection: true });
        await wrong.execAsync(`PRAGMA key = "x'${wrongKey}'"`);
        const wrongRead = await wrong.getFirstAsync('SELECT count(*) AS n FROM sqlite_master').then(
          () => 'opened',
          (error: Error & { code?: string }) => error.code,
        );
        await wrong.closeAsync();
        const db = await sqlite.openDatabaseAsync('driver.db');
        await db.execAsync(`PRAGMA key = "x'${key}'"`);
        const rows = await db.getAllAsync<{ name: string; photo: Uint8Array }>('SELECT name, photo FROM t ORDER BY id');
        return { wrongRead, rows: rows.map(({ name, photo }) => ({ name, photo: Array.from(photo) })) };
      },
      { key: KEY, wrongKey: WRONG_KEY },
    );
    expect(reread.wrongRead).toBe('SQLITE_NOTADB');
    expect(reread.rows).toEqual(NAMES.map(({ name }) => ({ name, photo: [1, 2, 3] })));

    const bytes = await storedDatabaseFile(page, 'driver.db');
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    const dir = mkdtempSync(join(tmpdir(), 'tavra-web-'));
    try {
      const file = join(dir, 'driver.db');
      writeFileSync(file, bytes);
      await expect(readWithRealSqlcipher(file, KEY)).resolves.toEqual(NAMES);
      await expect(readWithRealSqlcipher(file, WRONG_KEY)).rejects.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }

    const afterDelete = await page.evaluate(async () => {
      const { sqlite } = window.__tavraPlatform!;
      const open = await sqlite.openDatabaseAsync('driver.db');
      await sqlite.deleteDatabaseAsync('driver.db');
      const closed = await open.getFirstAsync('SELECT 1').then(
        () => 'usable',
        () => 'closed',
      );
      const fresh = await sqlite.openDatabaseAsync('driver.db');
      return { closed, tables: await fresh.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'") };
    });
    expect(afterDelete).toEqual({ closed: 'closed', tables: [] });
  });

  test('runs one statement for many rows as one step, keeping each value and its type', async ({ page }) => {
    await openProbe(page);
    const result = await page.evaluate(
      async ({ key, values }) => {
        const { sqlite } = window.__tavraPlatform!;
        await sqlite.deleteDatabaseAsync('rows.db');
        const db = await sqlite.openDatabaseAsync('rows.db');
        await db.execAsync(`PRAGMA key = "x'${key}'"; CREATE TABLE t (id INTEGER PRIMARY KEY, v, w); CREATE TABLE u (id INTEGER PRIMARY KEY)`);
        await db.runEachAsync('INSERT INTO t (v, w) VALUES (?, ?)', [...values.map((v) => [v, 'sau']), [new Uint8Array([1, 2, 3]), null]]);
        const rows = await db.getAllAsync<{ v: unknown; type: string; w: unknown }>('SELECT v, typeof(v) AS type, w FROM t ORDER BY id');
        const failing = [[1], [2], [1]];
        const alone = await db.runEachAsync('INSERT INTO u (id) VALUES (?)', failing).then(() => 'kept', () => 'failed');
        await db.execAsync('BEGIN');
        await db.runAsync('INSERT INTO u (id) VALUES (?)', [10]);
        const inTransaction = await db.runEachAsync('INSERT INTO u (id) VALUES (?)', failing).then(() => 'kept', () => 'failed');
        await db.execAsync('COMMIT');
        const kept = await db.getAllAsync('SELECT id FROM u');
        await db.closeAsync();
        return {
          rows: rows.map(({ v, type, w }) => ({ v: v instanceof Uint8Array ? Array.from(v) : v, type, w })),
          alone,
          inTransaction,
          kept,
        };
      },
      { key: KEY, values: RUN_EACH_VALUES.map(([value]) => value) },
    );
    expect(result.rows).toEqual([
      ...RUN_EACH_VALUES.map(([v, type]) => ({ v, type, w: 'sau' })),
      { v: [1, 2, 3], type: 'blob', w: null },
    ]);
    expect(result).toMatchObject({ alone: 'failed', inTransaction: 'failed', kept: [{ id: 10 }] });
  });

  test('runs a batch of different statements as one step, inside a transaction and out of one', async ({ page }) => {
    await openProbe(page);
    const result = await page.evaluate(async (key) => {
      const { sqlite } = window.__tavraPlatform!;
      await sqlite.deleteDatabaseAsync('batch.db');
      const db = await sqlite.openDatabaseAsync('batch.db');
      await db.execAsync(`PRAGMA key = "x'${key}'"; CREATE TABLE u (id INTEGER PRIMARY KEY, name TEXT)`);
      const outcome = (batch: Promise<void>) => batch.then(() => 'kept', () => 'failed');
      const ok = await outcome(
        db.runBatchAsync([
          { sql: 'INSERT INTO u (id, name) VALUES (?, ?)', params: [1, 'Trần Thị Hoa'] },
          { sql: 'INSERT INTO u (id, name) SELECT max(id) + 1, ? FROM u', params: ['Lê Văn Tám'] },
        ]),
      );
      const failing = [
        { sql: 'DELETE FROM u WHERE id = ?', params: [1] },
        { sql: 'INSERT INTO u (id) VALUES (?)', params: [2] },
      ];
      const alone = await outcome(db.runBatchAsync(failing));
      await db.execAsync('BEGIN');
      await db.runAsync('INSERT INTO u (id) VALUES (?)', [10]);
      const inTransaction = await outcome(db.runBatchAsync(failing));
      await db.execAsync('COMMIT');
      const kept = await db.getAllAsync('SELECT id, name FROM u ORDER BY id');
      await db.closeAsync();
      return { ok, alone, inTransaction, kept };
    }, KEY);
    expect(result).toEqual({
      ok: 'kept',
      alone: 'failed',
      inTransaction: 'failed',
      kept: [
        { id: 1, name: 'Trần Thị Hoa' },
        { id: 2, name: 'Lê Văn Tám' },
        { id: 10, name: null },
      ],
    });
  });

  test('lets a transaction on one connection hold back the others until it ends or their time-out, telling it they wait', async ({
    page,
  }) => {
    await openProbe(page);
    const outcome = await page.evaluate(async (key) => {
      const { sqlite } = window.__tavraPlatform!;
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      await sqlite.deleteDatabaseAsync('lock.db');
      const shared = await sqlite.openDatabaseAsync('lock.db');
      await shared.execAsync(`PRAGMA key = "x'${key}'"; PRAGMA busy_timeout = 5000; CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)`);
      const sameShared = await sqlite.openDatabaseAsync('lock.db');
      const writer = await sqlite.openDatabaseAsync('lock.db', { useNewConnection: true });
      await writer.execAsync(`PRAGMA key = "x'${key}'"; PRAGMA busy_timeout = 5000; BEGIN IMMEDIATE`);
      await writer.runAsync('INSERT INTO t (name) VALUES (?)', ['mới']);
      const waitedForAlone = writer.othersWaiting?.();

      const impatient = await sqlite.openDatabaseAsync('lock.db', { useNewConnection: true });
      await impatient.execAsync(`PRAGMA key = "x'${key}'"`);
      const busy = await impatient.runAsync('INSERT INTO t (name) VALUES (?)', ['vội']).then(
        () => 'written',
        (error: Error & { code?: string }) => error.code,
      );
      // A read is no writer: it waits for the transaction even on a connection that would not wait to write.
      const readWhileLocked = impatient.getAllAsync('SELECT name FROM t ORDER BY id');

      let waited = false;
      const write = shared.runAsync('INSERT INTO t (name) VALUES (?)', ['sau']).then(() => {
        waited = true;
      });
      const read = shared.getAllAsync('SELECT name FROM t ORDER BY id');
      await sleep(200);
      const settledDuringTransaction = waited;
      const waitedFor = writer.othersWaiting?.();
      await writer.execAsync('COMMIT');
      await write;

      const failed = await shared
        .withTransactionAsync(async () => {
          await shared.runAsync('INSERT INTO t (name) VALUES (?)', ['bỏ']);
          throw new Error('hủy');
        })
        .catch((error: Error) => error.message);
      const readOfImpatient = await readWhileLocked;
      await writer.closeAsync();
      await impatient.closeAsync();
      return {
        sameShared: sameShared === shared,
        waitedForAlone,
        waitedFor,
        busy,
        readOfImpatient,
        settledDuringTransaction,
        read: await read,
        failed,
        after: await shared.getAllAsync('SELECT name FROM t ORDER BY id'),
      };
    }, KEY);
    expect(outcome).toEqual({
      sameShared: true,
      waitedForAlone: false,
      waitedFor: true,
      busy: 'SQLITE_BUSY',
      readOfImpatient: [{ name: 'mới' }],
      settledDuringTransaction: false,
      read: [{ name: 'mới' }, { name: 'sau' }],
      failed: 'hủy',
      after: [{ name: 'mới' }, { name: 'sau' }],
    });
  });

  test('lets other connections read, but not write, during a transaction that writes only tables they do not read', async ({
    page,
  }) => {
    await openProbe(page);
    const outcome = await page.evaluate(async (key) => {
      const { sqlite } = window.__tavraPlatform!;
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const settles = async (work: Promise<unknown>) => Promise.race([work.then(() => true), sleep(150).then(() => false)]);
      await sqlite.deleteDatabaseAsync('pass.db');
      const shared = await sqlite.openDatabaseAsync('pass.db');
      await shared.execAsync(
        `PRAGMA key = "x'${key}'"; PRAGMA busy_timeout = 5000; CREATE TABLE t (name TEXT); CREATE TABLE s (name TEXT); ` +
          "INSERT INTO t VALUES ('cũ')",
      );
      const writer = await sqlite.openDatabaseAsync('pass.db', { useNewConnection: true });
      await writer.execAsync(`PRAGMA key = "x'${key}'"; PRAGMA busy_timeout = 5000; BEGIN IMMEDIATE`);
      writer.letReadsThrough?.();
      await writer.runAsync('INSERT INTO s VALUES (?)', ['mới']);
      const write = shared.runAsync('INSERT INTO t VALUES (?)', ['sau']);
      const writeSettled = await settles(write);
      const waitedForByWrite = writer.othersWaiting?.();
      const readDuring = await shared.getAllAsync('SELECT name FROM t');
      const scriptSettled = await settles(shared.getAllAsync('SELECT name FROM t; SELECT name FROM s'));
      await writer.execAsync('COMMIT');
      await write;
      // The next transaction did not let reads through: they wait for it again.
      await writer.execAsync('BEGIN IMMEDIATE');
      const laterRead = shared.getAllAsync('SELECT name FROM s');
      const laterReadSettled = await settles(laterRead);
      await writer.execAsync('COMMIT');
      const result = {
        writeSettled,
        waitedForByWrite,
        readDuring,
        scriptSettled,
        laterReadSettled,
        later: await laterRead,
        after: await shared.getAllAsync('SELECT name FROM t'),
      };
      await writer.closeAsync();
      return result;
    }, KEY);
    expect(outcome).toEqual({
      writeSettled: false,
      waitedForByWrite: true,
      readDuring: [{ name: 'cũ' }],
      scriptSettled: false,
      laterReadSettled: false,
      later: [{ name: 'mới' }],
      after: [{ name: 'cũ' }, { name: 'sau' }],
    });
  });

  test('keeps secure values sealed across a reload and reports a tampered or malformed one as unreadable', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(async () => {
      const { secureStore } = window.__tavraPlatform!;
      await secureStore.setItem('fm.accessToken', 'bí mật');
      await secureStore.setItem('fm.deviceId', 'android-1');
      await secureStore.setItem('fm.apiBaseUrl', 'xóa');
      await secureStore.deleteItem('fm.apiBaseUrl');
    });
    await page.reload();
    await page.waitForFunction(() => window.__tavraPlatform !== undefined);
    const outcome = await page.evaluate(async () => {
      const { secureStore } = window.__tavraPlatform!;
      const token = await secureStore.getItem('fm.accessToken');
      const removed = await secureStore.getItem('fm.apiBaseUrl');
      const stored = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
        const open = indexedDB.open('tavra-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values', 'readwrite').objectStore('values');
          const get = store.get('fm.deviceId');
          get.onsuccess = () => {
            const record = get.result as { iv: Uint8Array; data: ArrayBuffer };
            const tampered = new Uint8Array(record.data.slice(0));
            tampered[0] ^= 1;
            store.put({ iv: record.iv, data: tampered.buffer }, 'fm.deviceId');
            store.put('not a sealed value', 'fm.profile').onsuccess = () => resolve(record);
          };
        };
      });
      const plainStored = new TextDecoder().decode(stored.data).includes('android-1');
      // Both are values that are there but cannot be read, which the app tells from a store that fails.
      const failureOf = (key: string) =>
        secureStore.getItem(key).then(
          () => 'read',
          (failure: Error) => failure.name,
        );
      return { token, removed, plainStored, tampered: await failureOf('fm.deviceId'), malformed: await failureOf('fm.profile') };
    });
    expect(outcome).toEqual({
      token: 'bí mật',
      removed: null,
      plainStored: false,
      tampered: 'UnreadableValueError',
      malformed: 'UnreadableValueError',
    });
  });

  test('keeps files in the origin private file system and downloads into it with progress', async ({ page }) => {
    await openProbe(page);
    const outcome = await page.evaluate(async () => {
      const { files, http } = window.__tavraPlatform!;
      const folder = `${files.documentDir}/outbox-media`;
      await files.delete(folder);
      await files.write(`${folder}/a.txt`, 'xin chào');
      await files.write(`${folder}/b.bin`, new Uint8Array([0, 1, 2, 3, 4, 5]));
      const picked = URL.createObjectURL(new Blob(['ảnh']));
      await files.copy(picked, `${folder}/picked.txt`);
      await files.copy(folder, `${files.cacheDir}/copy`);
      const progress: [number, number | null][] = [];
      const download = await http.download({
        url: '/sqlite/sqlite3.wasm',
        destination: `${files.cacheDir}/sqlite3.wasm`,
        onProgress: (received, total) => progress.push([received, total]),
      });
      const missing = await http.download({ url: '/api/no-such-file', destination: `${files.cacheDir}/missing` });
      const result = {
        range: Array.from(await files.readRange(`${folder}/b.bin`, 2, 3)),
        pastEnd: Array.from(await files.readRange(`${folder}/b.bin`, 4, 10)),
        base64: await files.readBase64(`${folder}/a.txt`),
        size: await files.size(`${folder}/a.txt`),
        list: (await files.list(folder)).sort(),
        copied: (await files.list(`${files.cacheDir}/copy`)).sort(),
        picked: atob(await files.readBase64(`${files.cacheDir}/copy/picked.txt`)),
        downloaded: download.sizeBytes === (await files.size(`${files.cacheDir}/sqlite3.wasm`)),
        lastProgress: progress.at(-1)?.[0] === download.sizeBytes,
        missing: { status: missing.status, kept: await files.exists(`${files.cacheDir}/missing`) },
        listOfMissing: await files.list(`${folder}/none`),
      };
      await files.delete(folder);
      await files.delete(`${folder}/none`);
      return { ...result, existsAfterDelete: await files.exists(`${folder}/a.txt`) };
    });
    expect(outcome).toEqual({
      range: [2, 3, 4],
      pastEnd: [4, 5],
      base64: Buffer.from('xin chào').toString('base64'),
      size: Buffer.byteLength('xin chào'),
      list: ['a.txt', 'b.bin', 'picked.txt'],
      copied: ['a.txt', 'b.bin', 'picked.txt'],
      picked: Buffer.from('ảnh').toString('latin1'),
      downloaded: true,
      lastProgress: true,
      missing: { status: 404, kept: false },
      listOfMissing: [],
      existsAfterDelete: false,
    });
  });

  test('reports the browser\'s state, shows the splash and keeps a second tab away from the storage', async ({
    page,
    context,
  }) => {
    await openProbe(page);
    const facts = await page.evaluate(async () => {
      const { device, instance, splash } = window.__tavraPlatform!;
      splash.hold();
      const shown = document.body.innerText.includes('Tavra Cán bộ địa bàn');
      splash.hide();
      return {
        acquired: await instance.acquire(),
        androidId: await device.androidId(),
        appVersion: device.facts().appVersion,
        splash: { shown, hidden: !document.body.innerText.includes('Tavra Cán bộ địa bàn') },
      };
    });
    expect(facts).toEqual({ acquired: true, androidId: null, appVersion: '1.0.0', splash: { shown: true, hidden: true } });

    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as Window & { seen?: unknown[] }).seen = seen;
      window.__tavraPlatform!.network.subscribe((state) => seen.push(state));
    });
    await context.setOffline(true);
    await expect
      .poll(() => page.evaluate(() => (window as Window & { seen?: unknown[] }).seen))
      .toEqual([{ connected: false, internetReachable: false, type: 'none' }]);
    await context.setOffline(false);
    // Desktop Chromium gives no link type: a desktop's link counts as Wi-Fi/Ethernet.
    expect(await page.evaluate(() => window.__tavraPlatform!.network.current())).toEqual({
      connected: true,
      internetReachable: null,
      type: 'wifi',
    });

    const second = await context.newPage();
    await second.goto('/dev/platform');
    await expect(second.getByText('Ứng dụng đang mở ở một thẻ khác', { exact: false })).toBeVisible();
    await expectAccessible(second);
  });
});
