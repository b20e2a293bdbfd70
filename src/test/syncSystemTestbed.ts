import { afterEach, beforeEach } from 'vitest';
import type { DevServerOptions } from '../../devserver';
import { sessionStore } from '../server';
// Renamed: a name starting with "use" reads as a React hook to the linter.
import { setUpServerTestbed } from './serverTestbed';
import { registerSyncHandlers } from '../sync/handlers';
import { startSyncEngine } from '../sync/engine/startSyncEngine';
import { currentSyncRun } from '../sync/engine/syncNow';
import { reinstallReachabilityReporter, resetEngine } from './engineTestbed';
import { resetDatabaseState } from '../store/database';
import { resetMediaConfig } from '../sync/media/mediaConfig';

/** Polls an async check until it passes, for `timeoutMs` at most, without relying on the faked timers. */
export async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 15000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Resolves once no sync run has been in progress for `quietMs`. */
export async function engineQuiet(quietMs = 700): Promise<void> {
  for (;;) {
    const run = currentSyncRun();
    if (run) await run;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    if (!currentSyncRun()) return;
  }
}

/**
 * The whole app below the screens against a dev server: a device signed in through the session, the
 * outbox handlers registered, and the sync engine running for the session's owner and season.
 */
export function setUpSyncSystemTestbed(options: DevServerOptions = {}) {
  const testbed = setUpServerTestbed({ households: 40, seed: 4, ...options });
  let stop: (() => void) | null = null;

  beforeEach(() => {
    reinstallReachabilityReporter();
    registerSyncHandlers();
    resetMediaConfig();
  });

  afterEach(async () => {
    stop?.();
    stop = null;
    await resetEngine();
    await resetDatabaseState();
  });

  return {
    get server() {
      return testbed.server;
    },
    get env() {
      return testbed.env;
    },
    sent: testbed.sent,
    /** Signs in as the demo officer and starts the engine; resolves with the session's owner and season id. */
    async signInAndStart(): Promise<{ owner: string; seasonId: number }> {
      const session = sessionStore.getState();
      await session.boot();
      await session.login('demo', 'demo');
      const { owner, season } = sessionStore.getState();
      if (!owner || !season) throw new Error('sign-in gave no owner or season');
      stop = startSyncEngine(owner, season.id);
      return { owner, seasonId: season.id };
    },
  };
}
