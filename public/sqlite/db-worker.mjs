// The database worker: one real SQLite handle per file, in the origin private file system, encrypted by
// SQLite3 Multiple Ciphers in SQLCipher 4 mode. Scheduling of logical connections and transactions is the
// page's; this worker runs one request at a time, in the order received, and reports after each whether
// the handle is inside a transaction.
import { gatherWrites } from './coalescingHandle.mjs';
import sqlite3InitModule from './sqlite3.mjs';

const BASE_VFS = 'opfs-sahpool';
const CIPHER_VFS = `multipleciphers-${BASE_VFS}`;
const COMPANIONS = ['-journal', '-wal', '-shm'];
const POOL_WAIT_MS = 5000;
const CACHE_KIB = 64 * 1024;
const POOL_RETRY_MS = 50;
const silent = () => undefined;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The library reports through these; this worker answers every failure to the page instead.
globalThis.sqlite3ApiConfig = { log: silent, debug: silent, warn: silent, error: silent };
gatherWrites();

/** @type {Promise<{ sqlite3: any, pool: any }> | null} */
let library = null;
/** @type {Map<string, { db: any, key: string | null }>} */
const handles = new Map();

/**
 * Waits until no other worker holds the pool's files. After a reload the previous page's worker may still
 * hold them for a moment, and the library, failing to take them, would remove the whole pool.
 */
async function waitForFreePool() {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(`.${BASE_VFS}`, { create: true });
  const files = await pool.getDirectoryHandle('.opaque', { create: true });
  const deadline = Date.now() + POOL_WAIT_MS;
  for (;;) {
    try {
      for await (const handle of files.values()) {
        if (handle.kind === 'file') (await handle.createSyncAccessHandle()).close();
      }
      return;
    } catch (error) {
      if (error?.name !== 'NoModificationAllowedError') throw error;
      if (Date.now() >= deadline) throw new Error('Cơ sở dữ liệu đang được một thẻ khác sử dụng.');
      await sleep(POOL_RETRY_MS);
    }
  }
}

/**
 * The pool's file system answers every "does another connection hold the write lock?" with yes. SQLite then
 * takes the journal a killed page left beside the file for another writer's live one and reads the file
 * half-written instead of rolling the journal back. The pool's files belong to this worker alone (see
 * `waitForFreePool`), and it has one connection per file, so no other connection can hold that lock: the
 * answer becomes no, and a leftover journal is rolled back at the next read.
 */
function answerNoOtherWriter(sqlite3) {
  const { capi, wasm } = sqlite3;
  const vfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(BASE_VFS));
  const open = wasm.functionEntry(vfs.$xOpen);
  let mended = 0;
  vfs.installMethods({
    xOpen(pVfs, zName, pFile, flags, pOutFlags) {
      const rc = open(pVfs, zName, pFile, flags, pOutFlags);
      const file = new capi.sqlite3_file(pFile);
      const methods = rc === 0 ? file.$pMethods : 0;
      file.dispose();
      if (methods && methods !== mended) {
        // Every file of the pool shares one table of methods: it is mended in place, once, and the wrappers
        // stay undisposed, since disposing them would uninstall the functions put in.
        const table = new capi.sqlite3_io_methods(methods);
        table.installMethods({
          xCheckReservedLock(_pFile, pOut) {
            wasm.poke32(pOut, 0);
            return 0;
          },
        });
        mended = methods;
      }
      return rc;
    },
  });
}

async function loadLibrary() {
  const sqlite3 = await sqlite3InitModule({ print: silent, printErr: silent });
  await waitForFreePool();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: BASE_VFS, verbosity: 0 });
  answerNoOtherWriter(sqlite3);
  const rc = sqlite3.capi.sqlite3mc_vfs_create(BASE_VFS, 0);
  if (rc !== 0) throw new Error(`sqlite3mc_vfs_create: ${sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc}`);
  return { sqlite3, pool };
}

function ready() {
  library ??= loadLibrary().catch((error) => {
    library = null;
    throw error;
  });
  return library;
}

/** The name as the pool stores it. */
function poolPath(file) {
  return new URL(file, 'file://localhost/').pathname;
}

/** Bulk writes repeat a few long statements thousands of times; each is prepared once per handle. */
const MAX_PREPARED = 32;
/** @type {Map<string, Map<string, any>>} */
const prepared = new Map();

function preparedFor(file, db, sql) {
  let statements = prepared.get(file);
  if (!statements) prepared.set(file, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= MAX_PREPARED) finalizeAll(file);
    statement = db.prepare(sql);
    prepared.get(file).set(sql, statement);
  }
  return statement;
}

/** The prepared statement, or null where the text has none; a fault in it is reported by the general way. */
function tryPrepared(file, db, sql) {
  try {
    return preparedFor(file, db, sql);
  } catch {
    return null;
  }
}

function finalizeAll(file) {
  for (const statement of prepared.get(file)?.values() ?? []) statement.finalize();
  prepared.get(file)?.clear();
}

function closeHandle(file) {
  const handle = handles.get(file);
  if (!handle) return;
  handles.delete(file);
  finalizeAll(file);
  handle.db.close();
}

/** The file's handle keyed as `key` asks; a handle under another key is reopened, as a separate connection would be. */
async function handleFor(file, key) {
  const current = handles.get(file);
  if (current && current.key === key) return current.db;
  closeHandle(file);
  const { sqlite3, pool } = await ready();
  // Room for the file, its journal and one more, so that a transaction never finds the pool full.
  await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
  const db = new sqlite3.oo1.DB({ filename: poolPath(file), flags: 'c', vfs: CIPHER_VFS });
  try {
    db.exec("PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4");
    if (key !== null) db.exec(key);
    // After the key: any statement before it would settle the file as unencrypted. Reads here cost far more
    // than on a device's own storage; a cache that holds a replaced snapshot beside the new one keeps
    // searches during a refresh, and the drop of the old pages after it, off the disk.
    db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
  } catch (error) {
    db.close();
    throw error;
  }
  handles.set(file, { db, key });
  return db;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** Tells SQLite the bound bytes stay in place until the statement is bound again. */
const SQLITE_STATIC = 0;
const encoder = new TextEncoder();
/** Heap memory that one row's texts are encoded into while the row is bound and run. */
let scratch = { pointer: 0, size: 0 };

function scratchOf(wasm, size) {
  if (scratch.size < size) {
    if (scratch.pointer) wasm.dealloc(scratch.pointer);
    const grown = Math.max(size, scratch.size * 2, 4096);
    scratch = { pointer: wasm.alloc(grown), size: grown };
  }
  return scratch.pointer;
}

/**
 * Binds one row through the library's exports. Its general binding allocates, copies and frees every text,
 * which costs more than inserting the row; here a row's texts are encoded into one scratch area, which
 * stays untouched until the next row is bound. Other values than texts, numbers and null take the
 * general way.
 */
function bindRow(sqlite3, db, statement, row) {
  const { wasm } = sqlite3;
  const exports = wasm.exports;
  const pointer = statement.pointer;
  let textBytes = 1;
  for (const value of row) if (typeof value === 'string') textBytes += value.length * 3;
  let at = scratchOf(wasm, textBytes);
  for (let i = 0; i < row.length; i++) {
    const value = row[i];
    const index = i + 1;
    let rc = 0;
    if (value === null || value === undefined) rc = exports.sqlite3_bind_null(pointer, index);
    else if (typeof value === 'string') {
      const { written } = encoder.encodeInto(value, wasm.heap8u().subarray(at, at + value.length * 3));
      rc = exports.sqlite3_bind_text(pointer, index, at, written, SQLITE_STATIC);
      at += written;
    } else if (typeof value === 'number' && (value | 0) === value) rc = exports.sqlite3_bind_int(pointer, index, value);
    else if (typeof value === 'number' && Number.isSafeInteger(value) && wasm.bigIntEnabled) {
      rc = exports.sqlite3_bind_int64(pointer, index, BigInt(value));
    } else if (typeof value === 'number') rc = exports.sqlite3_bind_double(pointer, index, value);
    else statement.bind(index, value);
    if (rc !== 0) sqlite3.oo1.DB.checkRc(db, rc);
  }
}

/** Runs the prepared statement once for each row, binding every value anew; it keeps no bound value after. */
function runRows(sqlite3, db, statement, rows) {
  const exports = sqlite3.wasm.exports;
  try {
    for (const row of rows) {
      bindRow(sqlite3, db, statement, row);
      const rc = exports.sqlite3_step(statement.pointer);
      exports.sqlite3_reset(statement.pointer);
      if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(db, rc);
    }
  } finally {
    exports.sqlite3_clear_bindings(statement.pointer);
  }
}

/** A savepoint makes `work` one step inside a transaction and out of one. */
function asOneStep(sqlite3, db, work) {
  db.exec('SAVEPOINT one_step');
  try {
    work();
    db.exec('RELEASE one_step');
  } catch (error) {
    // Some failures end the whole transaction, and the savepoint with it.
    if (sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) db.exec('ROLLBACK TO one_step; RELEASE one_step');
    throw error;
  }
}

function toValue(value) {
  return typeof value === 'bigint' ? Number(value) : value;
}

function toRow(row) {
  const out = {};
  for (const name of Object.keys(row)) out[name] = toValue(row[name]);
  return out;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const decoder = new TextDecoder();
/** One statement, maybe ended by a semicolon: a script of several takes the general way. */
const ONE_STATEMENT = /^[^;]*;?\s*$/;

/**
 * The rows of one statement, read through the library's exports. Its general reading looks every column's
 * name up again for every row and converts each value through several layers, which cost more than the
 * query itself for a list of a few thousand rows. Integers come as numbers, as the general way gives them.
 */
function readRows(sqlite3, db, statement) {
  const { wasm } = sqlite3;
  const exports = wasm.exports;
  const pointer = statement.pointer;
  const count = exports.sqlite3_column_count(pointer);
  const names = [];
  for (let i = 0; i < count; i++) names.push(sqlite3.capi.sqlite3_column_name(pointer, i));
  const rows = [];
  for (;;) {
    const rc = exports.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) return rows;
    if (rc !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(db, rc);
    const row = {};
    for (let i = 0; i < count; i++) {
      switch (exports.sqlite3_column_type(pointer, i)) {
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          row[names[i]] = exports.sqlite3_column_double(pointer, i);
          break;
        case SQLITE_TEXT: {
          const at = exports.sqlite3_column_text(pointer, i);
          const size = exports.sqlite3_column_bytes(pointer, i);
          row[names[i]] = decoder.decode(wasm.heap8u().subarray(at, at + size));
          break;
        }
        case SQLITE_BLOB: {
          const size = exports.sqlite3_column_bytes(pointer, i);
          const at = exports.sqlite3_column_blob(pointer, i);
          row[names[i]] = wasm.heap8u().slice(at, at + size);
          break;
        }
        default:
          row[names[i]] = null;
      }
    }
    rows.push(row);
  }
}

async function inTransaction(file) {
  const handle = handles.get(file);
  if (!handle) return false;
  const { sqlite3 } = await ready();
  return sqlite3.capi.sqlite3_get_autocommit(handle.db.pointer) === 0;
}

const operations = {
  async init() {
    await ready();
    return null;
  },
  async exec({ file, key, sql }) {
    (await handleFor(file, key)).exec(sql);
    return null;
  },
  async run({ file, key, sql, params }) {
    const db = await handleFor(file, key);
    const statement = preparedFor(file, db, sql);
    try {
      if (params.length > 0) statement.bind(params);
      while (statement.step());
    } finally {
      statement.reset(true);
    }
    const { sqlite3 } = await ready();
    return {
      changes: db.changes(),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer)),
    };
  },
  async runEach({ file, key, sql, rows }) {
    const db = await handleFor(file, key);
    const { sqlite3 } = await ready();
    const statement = preparedFor(file, db, sql);
    asOneStep(sqlite3, db, () => runRows(sqlite3, db, statement, rows));
    return null;
  },
  async runBatch({ file, key, statements }) {
    const db = await handleFor(file, key);
    const { sqlite3 } = await ready();
    asOneStep(sqlite3, db, () => {
      for (const { sql, params = [] } of statements) runRows(sqlite3, db, preparedFor(file, db, sql), [params]);
    });
    return null;
  },
  async all({ file, key, sql, params }) {
    const db = await handleFor(file, key);
    const { sqlite3 } = await ready();
    // Empty or comment-only text has no statement to prepare; the general way answers it.
    const statement = ONE_STATEMENT.test(sql) ? tryPrepared(file, db, sql) : null;
    if (statement) {
      try {
        if (params.length > 0) statement.bind(params);
        return readRows(sqlite3, db, statement);
      } finally {
        statement.reset(true);
      }
    }
    const rows = db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return rows.map(toRow);
  },
  async close({ file }) {
    closeHandle(file);
    return null;
  },
  async delete({ file }) {
    closeHandle(file);
    const { pool } = await ready();
    for (const suffix of ['', ...COMPANIONS]) pool.unlink(poolPath(file + suffix));
    return null;
  },
  /** Copies the file and its companions to the new name, byte for byte, then removes them: the pool cannot rename. */
  async move({ file, to }) {
    closeHandle(file);
    const { sqlite3, pool } = await ready();
    const stored = new Set(pool.getFileNames());
    let moved = false;
    for (const suffix of ['', ...COMPANIONS]) {
      const from = poolPath(file + suffix);
      if (!stored.has(from)) continue;
      await pool.reserveMinimumCapacity(pool.getFileCount() + 1);
      sqlite3.capi.sqlite3_js_vfs_create_file(BASE_VFS, poolPath(to + suffix), pool.exportFile(from));
      pool.unlink(from);
      moved ||= suffix === '';
    }
    return moved;
  },
  async export({ file }) {
    const { pool } = await ready();
    return pool.exportFile(poolPath(file));
  },
};

function describeError(error, sqlite3) {
  const rc = error?.resultCode;
  const code = typeof rc === 'number' && sqlite3 ? sqlite3.capi.sqlite3_js_rc_str(rc) : undefined;
  return { message: error instanceof Error ? error.message : String(error), code: code ?? null };
}

async function answer(message) {
  const { id, op } = message;
  try {
    const result = await operations[op](message);
    const reply = { id, ok: true, result, inTransaction: await inTransaction(message.file) };
    postMessage(reply, result instanceof Uint8Array ? [result.buffer] : []);
  } catch (error) {
    const sqlite3 = await library?.then((loaded) => loaded.sqlite3).catch(() => null);
    const transaction = await inTransaction(message.file).catch(() => false);
    postMessage({ id, ok: false, error: describeError(error, sqlite3), inTransaction: transaction });
  }
}

let queue = Promise.resolve();
onmessage = (event) => {
  queue = queue.then(() => answer(event.data));
};
