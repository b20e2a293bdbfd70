import { afterEach, beforeEach, vi } from 'vitest';
import type { DevServerOptions } from '../../devserver';
import { signIn } from '../../devserver/testing';
import { configureBuildSettings, saveTokens, setReachabilityReporter } from '../server';
// Renamed: a name starting with "use" reads as a React hook to the linter.
import { setUpServerTestbed } from './serverTestbed';
import { createTempPlatform } from './nodePlatform';
import { getMediaConfig } from '../sync/media';
import { enqueueItem } from '../sync/outbox';
import { WaitError } from '../sync/outboxErrors';
import { setOutboxHandler } from '../sync/outboxHandlers';
import { T0 } from './outboxTestbed';
import { reportReachability } from '../sync/engine/reachability';
import { startSyncEngine } from '../sync/engine/startSyncEngine';
import { currentSyncRun } from '../sync/engine/syncNow';
import { setSyncScope } from '../sync/engine/syncScope';
import { syncStore } from '../sync/engine/syncStore';
import { resetDatabaseState } from '../store/database';
import { resetMediaConfig } from '../sync/media/mediaConfig';

export { T0 };
export const OWNER = 'demo';
/** A kind whose items the outbox keeps open: each send leaves them waiting, so they stay counted. */
export const HELD_KIND = 't.held';
/** Nothing listens here, so a request fails at once without a timer. */
const UNREACHABLE_API = 'http://127.0.0.1:9/api';

/** Lets the engine's storage work and runs in progress finish, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    const run = currentSyncRun();
    if (run) await run;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits, without moving the fake clock, until `condition` holds (for 5 s at most). */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never held');
}

/** Counts the sync runs that start, from the rising edges of `syncing`. */
export function countRuns(): { readonly started: number; stop(): void } {
  let started = 0;
  const stop = syncStore.subscribe((state, previous) => {
    if (state.syncing && !previous.syncing) started += 1;
  });
  return {
    get started() {
      return started;
    },
    stop,
  };
}

/** Moves the fake clock and lets what it set off finish. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Queues an item whose handler holds the run that sends it until released. */
export async function holdRun(): Promise<{ held(): boolean; release(): void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  setOutboxHandler('t.gate', async () => {
    held = true;
    await gate;
  });
  await enqueueItem(OWNER, 't.gate', 'gate', 'Mục', {});
  return { held: () => held, release };
}

/** The server testbed forgets the API client's reporter, as a new process would; the app's start hands it over again. */
export function reinstallReachabilityReporter(): void {
  setReachabilityReporter(reportReachability);
}

/** Puts the engine back as a new process has it: stopped, idle, reachable, with the store's first values. */
export async function resetEngine(): Promise<void> {
  setSyncScope(null);
  await settle();
  reportReachability(true);
  syncStore.setState(syncStore.getInitialState(), true);
}

/**
 * A fresh device per test whose server cannot be reached (the media configuration is taken as the
 * defaults beforehand), with the clock and the timers faked so that the engine's delays can be stepped.
 */
export function setUpEngineTestbed() {
  let env: ReturnType<typeof createTempPlatform> | null = null;
  let stop: (() => void) | null = null;

  beforeEach(async () => {
    env = createTempPlatform();
    reinstallReachabilityReporter();
    configureBuildSettings({ API_BASE_URL: UNREACHABLE_API });
    resetMediaConfig();
    await getMediaConfig(OWNER);
    setOutboxHandler(HELD_KIND, async () => {
      throw new WaitError('Chưa đủ điều kiện gửi.');
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(T0);
  });

  afterEach(async () => {
    stop?.();
    stop = null;
    await resetEngine();
    vi.useRealTimers();
    await resetDatabaseState();
    configureBuildSettings({});
    env?.dispose();
  });

  return {
    get platform() {
      if (!env) throw new Error('no platform');
      return env.platform;
    },
    /** Starts the engine for `OWNER`; unless told not to, waits for its first run to end. */
    async start({ seasonId = null, wait = true }: { seasonId?: number | null; wait?: boolean } = {}) {
      const started = startSyncEngine(OWNER, seasonId);
      stop = started;
      if (wait) await settle();
      return started;
    },
  };
}

/** A dev server and, per test, a fresh device signed in as the demo officer; the engine is left stopped. */
export function setUpEngineServerTestbed(options: DevServerOptions = {}) {
  const testbed = setUpServerTestbed({ households: 20, seed: 4, ...options });

  beforeEach(async () => {
    reinstallReachabilityReporter();
    resetMediaConfig();
    await saveTokens(await signIn(testbed.server, 'tablet-engine'));
  });

  afterEach(async () => {
    await resetEngine();
    vi.useRealTimers();
    await resetDatabaseState();
  });

  return testbed;
}
