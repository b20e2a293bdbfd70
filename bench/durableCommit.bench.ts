// What waiting for the disk on every commit (`PRAGMA synchronous = FULL`) costs an outbox enqueue and a
// season snapshot import, against the write-ahead log's usual NORMAL, on the same encrypted database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { installPlatform, type SqliteDriver } from '../src/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { destroyDatabase, getDb, importSnapshot } from '../src/store';
import { fixtureSnapshot } from '../src/store/testing/snapshotFixture';
import { enqueueItem } from '../src/sync/outbox';
import { resetDatabaseState } from '../src/test';

const ENQUEUES = 500;
const HOUSEHOLDS = 20_000;
const IMPORT_RUNS = 5;
const OWNER = 'demo';

const print = (line = '') => process.stdout.write(`${line}\n`);
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (value: number) => `${value.toFixed(Math.abs(value) < 10 ? 2 : 0)} ms`;
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${ms(Math.abs(value))}`;

/** The same driver, with every connection's `synchronous = FULL` turned into `mode`. */
function withSynchronous(driver: SqliteDriver, mode: 'FULL' | 'NORMAL'): SqliteDriver {
  return {
    ...driver,
    async openDatabaseAsync(name, options) {
      const connection = await driver.openDatabaseAsync(name, options);
      const exec = connection.execAsync.bind(connection);
      connection.execAsync = (sql) => exec(sql.replace(/synchronous\s*=\s*FULL/gi, `synchronous = ${mode}`));
      return connection;
    },
  };
}

async function measure(base: NodePlatform, mode: 'FULL' | 'NORMAL') {
  installPlatform({ ...base, sqlite: withSynchronous(base.sqlite, mode) });
  await resetDatabaseState();
  await destroyDatabase();
  const db = await getDb();
  const shown = await db.getFirstAsync<{ synchronous: number }>('PRAGMA synchronous');
  if (shown?.synchronous !== (mode === 'FULL' ? 2 : 1)) throw new Error(`synchronous is ${shown?.synchronous}`);

  const enqueueTimes: number[] = [];
  for (let n = 0; n < ENQUEUES; n += 1) {
    const start = performance.now();
    await enqueueItem(OWNER, 'journal.save', `journal:${n}`, `Nhật ký ${n}`, {
      clientId: `c-${n}`,
      request: { workDate: '2026-12-24', content: 'Bón phân đợt 2, ruộng khô, cần tưới thêm.' },
    });
    enqueueTimes.push(performance.now() - start);
  }

  const snapshot = fixtureSnapshot(7, HOUSEHOLDS);
  const importTimes: number[] = [];
  for (let run = 0; run < IMPORT_RUNS; run += 1) {
    const start = performance.now();
    await importSnapshot(OWNER, snapshot);
    importTimes.push(performance.now() - start);
  }
  return {
    enqueueMedian: quantile(enqueueTimes, 0.5),
    enqueueP95: quantile(enqueueTimes, 0.95),
    importMedian: quantile(importTimes, 0.5),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavra-bench-sync-'));
  try {
    const base = createNodePlatform({ dir });
    print(`${ENQUEUES} enqueues, import of ${HOUSEHOLDS} households and ${HOUSEHOLDS} parcels (median of ${IMPORT_RUNS}), in ${dir}`);
    // Alternating rounds, so that a disk warming up favours neither mode.
    const results: Record<'FULL' | 'NORMAL', Awaited<ReturnType<typeof measure>>[]> = { FULL: [], NORMAL: [] };
    for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) results[mode].push(await measure(base, mode));
    const best = (mode: 'FULL' | 'NORMAL', field: 'enqueueMedian' | 'enqueueP95' | 'importMedian') =>
      Math.min(...results[mode].map((result) => result[field]));
    for (const mode of ['NORMAL', 'FULL'] as const) {
      print(
        `synchronous = ${mode.padEnd(6)} enqueue: median ${ms(best(mode, 'enqueueMedian'))}, p95 ${ms(best(mode, 'enqueueP95'))}  ` +
          `import: ${ms(best(mode, 'importMedian'))}`,
      );
    }
    const extra = (field: 'enqueueMedian' | 'importMedian') => best('FULL', field) - best('NORMAL', field);
    print(
      `cost of FULL: enqueue ${signed(extra('enqueueMedian'))} (${(best('FULL', 'enqueueMedian') / best('NORMAL', 'enqueueMedian')).toFixed(2)}×), ` +
        `import ${signed(extra('importMedian'))} (${(best('FULL', 'importMedian') / best('NORMAL', 'importMedian')).toFixed(2)}×)`,
    );
    await resetDatabaseState();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
