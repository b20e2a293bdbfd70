import Database from 'better-sqlite3-multiple-ciphers';
import { readFileSync, writeFileSync, rmSync, statSync } from 'node:fs';
const KEY = 'ab'.repeat(32);
function open(path, hmac = true) {
  const db = new Database(path);
  db.pragma("cipher = 'sqlcipher'"); db.pragma('legacy = 4');
  if (!hmac) db.pragma('hmac_check = 0');
  db.exec(`PRAGMA key = "x'${KEY}'"`);
  return db;
}
const base = '/tmp/exp/base.db';
rmSync(base, { force: true });
const db = open(base);
db.exec('CREATE TABLE cache (key TEXT PRIMARY KEY, value TEXT); CREATE TABLE outbox (id TEXT PRIMARY KEY, owner TEXT, status TEXT, created_at INTEGER, payload TEXT); CREATE INDEX ix ON outbox(owner, status, created_at); CREATE TABLE households (id INTEGER PRIMARY KEY, name TEXT, search TEXT)');
const ins = db.prepare('INSERT INTO outbox VALUES (?,?,?,?,?)');
for (let i = 0; i < 200; i++) ins.run('id' + i, 'an', 'pending', i, 'x'.repeat(200));
const h = db.prepare('INSERT INTO households VALUES (?,?,?)');
for (let i = 0; i < 3000; i++) h.run(i, 'Hộ ' + i, 'ho ' + i);
db.close();
const size = statSync(base).size;
console.log('size', size);
const cases = { off100: [100, 1], off2000: [2000, 100], middle: [Math.floor(size / 2), 100], end: [size - 200, 100] };
for (const [name, [at, n]] of Object.entries(cases)) {
  const bytes = readFileSync(base);
  for (let i = 0; i < n; i++) bytes[at + i] ^= 0x5a;
  const p = `/tmp/exp/${name}.db`; writeFileSync(p, bytes);
  for (const hmac of [true, false]) {
    const out = [];
    try {
      const d = open(p, hmac);
      for (const sql of ['SELECT count(*) n FROM sqlite_master', 'SELECT count(*) n FROM outbox', "SELECT count(*) n FROM outbox WHERE owner='an' ORDER BY created_at", 'SELECT count(*) n FROM (SELECT * FROM outbox NOT INDEXED)', 'SELECT count(*) n FROM households']) {
        try { out.push(d.prepare(sql).get().n); } catch (e) { out.push(e.code); }
      }
      d.close();
    } catch (e) { out.push('open:' + e.code); }
    console.log(name, hmac ? 'hmac' : 'nohmac', out.join(' '));
  }
}
