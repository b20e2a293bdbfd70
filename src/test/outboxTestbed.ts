import { afterEach, beforeEach, vi } from 'vitest';
import { getDb } from '../store';
import { createTempPlatform } from './nodePlatform';
import { resetDatabaseState } from '../store/database';

type Column = 'status' | 'attempts' | 'next_attempt_at' | 'last_error' | 'created_at' | 'updated_at';

export const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);

/** A fresh encrypted database per test, with the clock fixed at `T0` until the test moves it. */
export function setUpOutboxTestbed(): { dir(): string } {
  let env: ReturnType<typeof createTempPlatform> | null = null;
  beforeEach(() => {
    env = createTempPlatform();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await resetDatabaseState();
    env?.dispose();
  });
  return {
    dir: () => {
      if (!env) throw new Error('no testbed');
      return env.dir;
    },
  };
}

/** Puts an item into a state directly, as an earlier run would have left it. */
export async function setColumns(id: string, columns: Partial<Record<Column, string | number | null>>): Promise<void> {
  const names = Object.keys(columns);
  const db = await getDb();
  await db.runAsync(`UPDATE outbox SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`, [
    ...Object.values(columns),
    id,
  ]);
}

export function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
