// Import and search of a large season snapshot against their floors: the same rows inserted, and the same
// queries run, as plain prepared SQL on an encrypted database with the same settings.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3-multiple-ciphers';
import { startDevServer } from '../devserver';
import { signIn } from '../devserver/testing';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { configureBuildSettings, householdApi, saveTokens, SECURE_KEYS, secureGet, type OfflineSnapshot } from '../src/server';
import { destroyDatabase, getDb, importSnapshot, searchHouseholds, searchText } from '../src/store';
import { DATABASE_NAME } from '../src/store/database';
import { MIGRATIONS } from '../src/store/schema';
import { snapshotRows } from '../src/store/snapshotRows';
import { withParcels } from '../src/store/testing/withParcels';
import { resetDatabaseState } from '../src/test';

const HOUSEHOLDS = 20_000;
const PARCELS = 60_000;
const SEARCHES = 200;
const RUNS = 5;
const OWNER = 'demo';
const SEASON = 6;

const print = (line = '') => process.stdout.write(`${line}\n`);
const median = (values: number[]) => quantile(values, 0.5);
/**
 * Picks one sample from a sorted copy: index 190 of the 200 searches at 0.95, and index 2 of five
 * runs for the median. The list must not be empty, as there is no fallback value.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
/**
 * Keeps two decimals below 10 ms, where whole numbers would hide the difference between two
 * searches: 0.84 stays "0.84 ms", 412.6 becomes "413 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/**
 * Gets the snapshot through the app's own API client, which needs the address and the tokens set
 * first. The server runs in this same process, so it is closed before any measurement and takes no
 * time from one.
 */
async function fetchSnapshot(): Promise<OfflineSnapshot> {
  const server = await startDevServer({ households: HOUSEHOLDS, seed: 11 });
  try {
    configureBuildSettings({ API_BASE_URL: server.apiUrl });
    await saveTokens(await signIn(server));
    return await householdApi.offlineSnapshot(SEASON);
  } finally {
    await server.close();
  }
}

function openFloorDb(path: string, key: string): Database.Database {
  const db = new Database(path);
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.pragma(`key = "x'${key}'"`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Bare bulk insert: one reused single-row statement per table, one transaction, rows ready-made. */
function floorImport(dir: string, key: string, snapshot: OfflineSnapshot & { seasonId: number }): number {
  // Converted before the clock starts, so the floor holds no conversion cost; main times that step
  // separately to show its share of the store's import.
  const rows = snapshotRows(OWNER, snapshot);
  // A new file name for each run, so the inserts go into empty tables; main deletes the whole
  // folder at the end.
  const db = openFloorDb(join(dir, `floor-${Math.random()}.db`), key);
  // The app's own schema, so the floor pays for the same tables and indexes.
  for (const script of MIGRATIONS) db.exec(script);
  // There is no column list, so each household row must hold exactly 15 values in the table's
  // column order. A column added to the table breaks this statement until the count is changed.
  const household = db.prepare(`INSERT INTO households VALUES (${Array(15).fill('?').join(', ')})`);
  const parcel = db.prepare(
    'INSERT INTO parcels (owner, season_id, id, contract_id, code, name, area_ha, planting_method, seed_variety, ' +
      'planting_date, expected_harvest_date, expected_yield, expected_production, latest_estimated_yield, ' +
      `latest_estimate_period) VALUES (${Array(15).fill('?').join(', ')})`,
  );
  const start = performance.now();
  // The call returns after the commit, so the commit is part of the measured time. Without the
  // transaction each row would be committed on its own, and the floor would be far too slow to
  // compare with.
  db.transaction(() => {
    for (const row of rows.households) household.run(...row);
    for (const row of rows.parcels) parcel.run(...row);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

interface Query {
  search: string;
  filter?: string;
}

/**
 * Builds the same queries at each run from the same snapshot, since all choices follow from the
 * counter and none from chance.
 */
function typicalQueries(snapshot: OfflineSnapshot): Query[] {
  const words = (text: string | undefined) => searchText(text).split(' ').filter((w) => w.length > 1);
  // Used in rotation, so two queries in five have no filter.
  const filters = [undefined, undefined, 'urgent', 'debt', 'normal'];
  const queries: Query[] = [];
  for (let i = 0; queries.length < SEARCHES; i++) {
    // The large stride spreads the picks over the list: with 20,000 households, i = 3 reads index
    // 3,757.
    const h = snapshot.households[(i * 7919) % snapshot.households.length];
    // Holds words from the household's own fields, plus the ends of its code and phone number; an
    // absent phone gives an empty string, which the filter removes.
    const pool = [...words(h.name), ...words(h.villageName), h.code.slice(-4), (h.phoneNumber ?? '').slice(-5)].filter(Boolean);
    const count = 1 + (i % 3);
    // For i = 4 and a pool of six words, count is 2 and the indexes are 4 and 1. As 4 is divisible
    // by 4, the first word is cut to three characters, like a word still being typed.
    const picked = Array.from({ length: count }, (_, k) => {
      const word = pool[(i + k * 3) % pool.length];
      return k === 0 && i % 4 === 0 ? word.slice(0, 3) : word;
    });
    queries.push({ search: picked.join(' '), filter: filters[i % filters.length] });
  }
  return queries;
}

/** The same conditions as the store's search, as prepared statements, rows mapped to records here. */
function floorSearch(db: Database.Database) {
  // Keyed by the SQL text, which varies with the number of words and the filter. The limit is a
  // bound parameter, so another limit reuses the statement.
  const statements = new Map<string, Database.Statement>();
  return (query: Query, limit = 2000) => {
    const words = searchText(query.search).split(' ').filter(Boolean);
    const conditions = ['owner = ?', 'season_id = ?', ...words.map(() => 'instr(search, ?) > 0')];
    // The order must follow the placeholders: owner, season, one value per word, then the limit
    // added at the call. The filter conditions carry their numbers in the text and add nothing
    // here.
    const params: (string | number)[] = [OWNER, SEASON, ...words];
    // The three bands do not overlap: a debt of 10,000,000 is urgent, 9,999,999 is debt, and 0 is
    // normal. Without a filter no band applies.
    if (query.filter === 'urgent') conditions.push('outstanding_debt >= 10000000');
    if (query.filter === 'debt') conditions.push('outstanding_debt > 0 AND outstanding_debt < 10000000');
    if (query.filter === 'normal') conditions.push('outstanding_debt <= 0');
    const sql = `SELECT * FROM households WHERE ${conditions.join(' AND ')} ORDER BY code, id LIMIT ?`;
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return (statement.all(...params, limit) as Record<string, unknown>[]).map((r) => ({
      id: r.id,
      code: r.code,
      name: r.name,
      phoneNumber: r.phone,
      address: r.address,
      contractDate: r.contract_date,
      villageId: r.village_id,
      villageName: r.village_name,
      communeName: r.commune_name,
      parcelCount: r.parcel_count,
      areaHa: r.area_ha,
      outstandingDebt: r.outstanding_debt,
    }));
  };
}

/**
 * Awaits synchronous work too, so the store and the floor carry the same small overhead.
 */
async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  try {
    installPlatform(createNodePlatform({ dir }));
    const snapshot = withParcels(await fetchSnapshot(), PARCELS) as OfflineSnapshot & { seasonId: number };
    print(`snapshot: ${snapshot.households.length} households, ${snapshot.parcels.length} parcels`);

    const importTimes: number[] = [];
    const floorTimes: number[] = [];
    const conversionTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run starts from an empty database, opened by getDb before the clock starts, so
      // creating it is not counted as import time.
      await destroyDatabase();
      await getDb();
      importTimes.push((await time(() => importSnapshot(OWNER, snapshot)))[0]);
      floorTimes.push(floorImport(dir, (await secureGet(SECURE_KEYS.dbKey))!, snapshot));
      conversionTimes.push((await time(() => snapshotRows(OWNER, snapshot)))[0]);
    }
    const importMs = median(importTimes);
    const floorMs = median(floorTimes);
    print(
      `import: ${ms(importMs)} (of which converting and folding ${ms(median(conversionTimes))})  ` +
        `floor (bare bulk insert): ${ms(floorMs)}  ratio ${(importMs / floorMs).toFixed(2)}× (aim ≤ 1.3×)`,
    );

    // Opens the file left by the last import, so both searches read the very same rows.
    const floorDb = openFloorDb(join(dir, 'databases', DATABASE_NAME), (await secureGet(SECURE_KEYS.dbKey))!);
    const floor = floorSearch(floorDb);
    const queries = typicalQueries(snapshot);
    // Compares the number of rows for every query before any timing. This pass also prepares the
    // floor's statements, so the timed loop below does not pay for that.
    for (const query of queries) {
      const [a, b] = [await searchHouseholds(OWNER, SEASON, query), floor(query)];
      if (a.length !== b.length) throw new Error(`Kết quả khác nhau cho "${query.search}".`);
    }
    const storeTimes: number[] = [];
    const floorSearchTimes: number[] = [];
    // Store and floor take turns on each query, so a slow spell of the machine falls on both.
    for (const query of queries) {
      storeTimes.push((await time(() => searchHouseholds(OWNER, SEASON, query)))[0]);
      floorSearchTimes.push((await time(() => floor(query)))[0]);
    }
    const [storeMedian, storeP95] = [median(storeTimes), quantile(storeTimes, 0.95)];
    const [floorMedian, floorP95] = [median(floorSearchTimes), quantile(floorSearchTimes, 0.95)];
    print(
      `search (${SEARCHES}): median ${ms(storeMedian)}, p95 ${ms(storeP95)}  floor: median ${ms(floorMedian)}, ` +
        `p95 ${ms(floorP95)}  ratio ${(storeMedian / floorMedian).toFixed(2)}× / ${(storeP95 / floorP95).toFixed(2)}× (aim ≤ 1.2×)`,
    );

    // A keystroke on the household list: one short word matches most of the season, so the search returns
    // the whole limit of rows; compare with asking for a first screenful.
    for (const limit of [2000, 100, 50]) {
      const keystroke: number[] = [];
      const floorKeystroke: number[] = [];
      // With 30 samples the p95 is index 28, the second slowest.
      for (let i = 0; i < 30; i++) {
        keystroke.push((await time(() => searchHouseholds(OWNER, SEASON, { search: 'n', limit })))[0]);
        floorKeystroke.push((await time(() => floor({ search: 'n' }, limit)))[0]);
      }
      print(`keystroke "n", limit ${limit}: median ${ms(median(keystroke))}, p95 ${ms(quantile(keystroke, 0.95))}  floor median ${ms(median(floorKeystroke))}`);
    }
    // Closed before the store's state is reset and the folder holding the file is removed.
    floorDb.close();
    await resetDatabaseState();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
