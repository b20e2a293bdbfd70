/*
 * Kills child processes that are using the outbox and checks from this process what the database
 * files still hold. One test cuts off a sender in the middle of an item and finishes the queue
 * here; the other kills an enqueuing child again and again and compares the ids it printed with
 * the stored rows. Parent and child take turns on the same directory, so this process resets its
 * database state before a child starts.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createPrng } from '../../devserver/prng';
import { getDb } from '../store';
import { enqueueItem, getOutboxItem, listOutbox, resetStuckSending } from './outbox';
import { setOutboxHandler } from './outboxHandlers';
import { processOutbox } from './processOutbox';
import { setUpOutboxTestbed } from '../test/outboxTestbed';
import { resetDatabaseState } from '../test';

const HERE = dirname(fileURLToPath(import.meta.url));
const CHILD = join(HERE, 'testing', 'outboxChild.ts');
const ENQUEUE_CHILD = join(HERE, 'testing', 'enqueueChild.ts');
const KILLED_RUNS = 20;
const ITEMS_PER_RUN = 500;
/**
 * Children run from here so that `--import tsx` resolves against the repository's own packages.
 */
const REPO = resolve(HERE, '..', '..');
const OWNER = 'lan';
/**
 * The child hangs in its fourth send, so three items are complete when it is killed.
 */
const HANG_AT = 4;

/** Runs the child until it says it is hanging inside a send, then kills it without warning. */
function sendInChildAndKill(dir: string, log: string): Promise<void> {
  // Inside this callback `resolve` is the promise's function and hides the path helper imported
  // under that name.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, OWNER, log, String(HANG_AT)], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output is searched as a whole because the word may arrive split over two chunks.
      if (stdout.includes('hanging')) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      // Only death by the signal counts as success. A child that exits by itself never reached the
      // hang, so its output goes into the error.
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`child ended without hanging: ${stdout}${stderr}`));
    });
  });
}

describe('outbox across a killed process', () => {
  const testbed = setUpOutboxTestbed();

  it('loses nothing, leaves nothing sending and keeps each entity’s order', async () => {
    const created: { id: string; entityKey: string }[] = [];
    for (let n = 0; n < 12; n += 1) {
      // Twelve items over three keys, interleaved: `journal:0` gets items 0, 3, 6 and 9.
      const entityKey = `journal:${n % 3}`;
      created.push({ id: await enqueueItem(OWNER, 'test.step', entityKey, `Mục ${n}`, { n }), entityKey });
    }
    // The app stops before the other process takes over the same files.
    await resetDatabaseState();

    const log = join(testbed.dir(), 'sent.log');
    await sendInChildAndKill(testbed.dir(), log);

    const lines = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    const completedInChild = lines.filter((line) => line.startsWith('done ')).map((line) => line.slice(5));
    // The last line names the item whose send had begun but not ended; its id follows a
    // six-character prefix.
    const cutOff = lines.at(-1)?.slice(6) ?? '';
    expect(completedInChild).toHaveLength(HANG_AT - 1);
    expect(await getOutboxItem(cutOff)).toMatchObject({ status: 'sending' });

    const completedHere: string[] = [];
    setOutboxHandler('test.step', async (item) => {
      completedHere.push(item.id);
      return { sentBy: 'test' };
    });
    // This has to come before processing, because claiming accepts `pending` and `waiting` only
    // and the cut-off item is still `sending`.
    await resetStuckSending(OWNER);
    expect((await listOutbox(OWNER)).filter((item) => item.status === 'sending')).toEqual([]);
    // 12 created less 3 completed in the child leaves 9, the cut-off item included.
    expect(await processOutbox(OWNER)).toBe(created.length - completedInChild.length);

    const items = await listOutbox(OWNER, { includeDone: true });
    expect(items.map((item) => item.id).sort()).toEqual(created.map((item) => item.id).sort());
    expect(items.every((item) => item.status === 'done')).toBe(true);
    // Resetting leaves `created_at` alone, so the cut-off item keeps its place ahead of the later
    // ones.
    expect(completedHere[0]).toBe(cutOff);

    // Each item completed exactly once, and every entity's items in the order they were made.
    const completions = [...completedInChild, ...completedHere];
    expect([...completions].sort()).toEqual(created.map((item) => item.id).sort());
    for (const key of new Set(created.map((item) => item.entityKey))) {
      const createdForKey = created.filter((item) => item.entityKey === key).map((item) => item.id);
      // Order is compared within one key, since items of different entities may complete in any
      // order.
      expect(completions.filter((id) => createdForKey.includes(id))).toEqual(createdForKey);
    }
  });
});

interface KillPoint {
  /** Kill once this many ids were reported, or else after `afterMs`, which may fall inside the opening. */
  afterIds?: number;
  afterMs?: number;
}

/** Starts a child that queues items under `prefix` and kills it at the point; the ids it reported as stored. */
function enqueueInChildAndKill(dir: string, prefix: string, point: KillPoint): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ENQUEUE_CHILD, dir, OWNER, prefix, String(ITEMS_PER_RUN)], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // Matches whole 36-character lines, so an id that has only partly arrived is not counted as
    // reported.
    const reported = () => stdout.split('\n').filter((line) => /^[0-9a-f-]{36}$/.test(line));
    const timer = point.afterMs === undefined ? undefined : setTimeout(() => child.kill('SIGKILL'), point.afterMs);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (point.afterIds !== undefined && reported().length >= point.afterIds) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      // A timed kill can come after the child has queued everything, so a normal exit that printed
      // `finished` is accepted too.
      if (signal === 'SIGKILL' || (code === 0 && stdout.includes('finished'))) resolve(reported());
      else reject(new Error(`child failed: ${stderr}`));
    });
  });
}

describe('enqueue across killed processes', () => {
  const testbed = setUpOutboxTestbed();

  it('keeps every item a killed process reported as stored, exactly once, in a sound file', { timeout: 180_000 }, async () => {
    // A fixed seed gives the same kill points on every execution, though where a timed kill lands
    // still depends on the machine.
    const random = createPrng(1212);
    await getDb();
    await resetDatabaseState();
    for (let run = 0; run < KILLED_RUNS; run += 1) {
      // Even runs kill after a number of reported ids, odd runs after a delay, giving ten of each.
      const point: KillPoint = run % 2 === 0 ? { afterIds: random.int(1, ITEMS_PER_RUN - 1) } : { afterMs: random.int(0, 1500) };
      const prefix = `run-${run}`;
      const reported = await enqueueInChildAndKill(testbed.dir(), prefix, point);

      const db = await getDb();
      expect(await db.getAllAsync('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const stored = await db.getAllAsync<{ id: string; entity_key: string }>(
        'SELECT id, entity_key FROM outbox WHERE entity_key LIKE ?',
        [`${prefix}:%`],
      );
      const storedIds = stored.map((item) => item.id);
      expect(new Set(storedIds).size, `run ${run}`).toBe(storedIds.length);
      // Distinct ids alone would miss an item stored twice under two ids; distinct entity keys
      // rule that out.
      expect(new Set(stored.map((item) => item.entity_key)).size, `run ${run}`).toBe(stored.length);
      expect(storedIds, `run ${run}`).toEqual(expect.arrayContaining(reported));
      // At most the one item whose commit the kill overtook before its id was printed.
      expect(stored.length - reported.length, `run ${run}`).toBeLessThanOrEqual(1);
      await resetDatabaseState();
    }
  });
});
