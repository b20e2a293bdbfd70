import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { resetDatabaseState } from '../store';
import { enqueueItem, getOutboxItem, listOutbox, resetStuckSending } from './outbox';
import { setOutboxHandler } from './outboxHandlers';
import { processOutbox } from './processOutbox';
import { setUpOutboxTestbed } from './testing/outboxTestbed';

const HERE = dirname(fileURLToPath(import.meta.url));
const CHILD = join(HERE, 'testing', 'outboxChild.ts');
const REPO = resolve(HERE, '..', '..');
const OWNER = 'lan';
const HANG_AT = 4;

/** Runs the child until it says it is hanging inside a send, then kills it without warning. */
function sendInChildAndKill(dir: string, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, OWNER, log, String(HANG_AT)], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('hanging')) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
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
      const entityKey = `journal:${n % 3}`;
      created.push({ id: await enqueueItem(OWNER, 'test.step', entityKey, `Mục ${n}`, { n }), entityKey });
    }
    // The app stops before the other process takes over the same files.
    await resetDatabaseState();

    const log = join(testbed.dir(), 'sent.log');
    await sendInChildAndKill(testbed.dir(), log);

    const lines = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    const completedInChild = lines.filter((line) => line.startsWith('done ')).map((line) => line.slice(5));
    const cutOff = lines.at(-1)?.slice(6) ?? '';
    expect(completedInChild).toHaveLength(HANG_AT - 1);
    expect(await getOutboxItem(cutOff)).toMatchObject({ status: 'sending' });

    const completedHere: string[] = [];
    setOutboxHandler('test.step', async (item) => {
      completedHere.push(item.id);
      return { sentBy: 'test' };
    });
    await resetStuckSending(OWNER);
    expect((await listOutbox(OWNER)).filter((item) => item.status === 'sending')).toEqual([]);
    expect(await processOutbox(OWNER)).toBe(created.length - completedInChild.length);

    const items = await listOutbox(OWNER, { includeDone: true });
    expect(items.map((item) => item.id).sort()).toEqual(created.map((item) => item.id).sort());
    expect(items.every((item) => item.status === 'done')).toBe(true);
    expect(completedHere[0]).toBe(cutOff);

    // Each item completed exactly once, and every entity's items in the order they were made.
    const completions = [...completedInChild, ...completedHere];
    expect([...completions].sort()).toEqual(created.map((item) => item.id).sort());
    for (const key of new Set(created.map((item) => item.entityKey))) {
      const createdForKey = created.filter((item) => item.entityKey === key).map((item) => item.id);
      expect(completions.filter((id) => createdForKey.includes(id))).toEqual(createdForKey);
    }
  });
});
