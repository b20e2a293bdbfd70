import { describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { ApiError, saveTokens, type TokenSet } from '../../server';
import { forwardReachability } from '../../server/reachability';
import { storeMedia } from '../media/testing/mediaFixture';
import { retryMedia } from '../media';
import { enqueueItem, getOutboxItem } from '../outbox';
import { WaitError } from '../outboxErrors';
import { setOutboxHandler } from '../outboxHandlers';
import { setColumns } from '../../test/outboxTestbed';
import { cacheKeys, writeCache } from '../../store';
import { reportReachability } from './reachability';
import { currentSyncOwner } from './syncScope';
import { syncNow } from './syncNow';
import { syncStore } from './syncStore';
import { waitForSyncIdle } from './waitForSyncIdle';
import { countRuns, elapse, HELD_KIND, holdRun, OWNER, settle, T0, until, setUpEngineTestbed } from '../../test/engineTestbed';

const testbed = setUpEngineTestbed();
const TOKENS: TokenSet = {
  accessToken: 'truy-cap-moi',
  accessTokenExpiresAt: new Date(T0 + 3600000).toISOString(),
  refreshToken: 'lam-moi-moi',
  refreshTokenExpiresAt: new Date(T0 + 30 * 86400000).toISOString(),
};

/** A handler that is never satisfied: each call leaves the item waiting 10 s, so each call is one wake. */
function alwaysWaiting(kind: string): string[] {
  const calls: string[] = [];
  setOutboxHandler(kind, async (item) => {
    calls.push(item.entityKey);
    throw new WaitError('Chưa đủ điều kiện gửi.');
  });
  return calls;
}

async function enqueueWaiting(kind: string, entityKey = 'a'): Promise<string> {
  const id = await enqueueItem(OWNER, kind, entityKey, 'Mục', {});
  await setColumns(id, { status: 'waiting', next_attempt_at: T0 + 3600000 });
  return id;
}

describe('the triggers of the sync engine', () => {
  it('first returns items cut off while sending, then syncs once at start and once a minute', async () => {
    setOutboxHandler('t.stuck', async () => ({ ok: true }));
    const stuck = await enqueueItem(OWNER, 't.stuck', 'a', 'Mục', {});
    await setColumns(stuck, { status: 'sending' });
    const runs = countRuns();
    await testbed.start();
    expect((await getOutboxItem(stuck))?.status).toBe('done');
    expect(runs.started).toBe(1);
    // The item's own changes settle into one more sync 500 ms later.
    await elapse(500);
    expect(runs.started).toBe(2);
    await elapse(59500);
    expect(runs.started).toBe(3);
    await elapse(60000);
    expect(runs.started).toBe(4);
    expect(syncStore.getState()).toMatchObject({ syncing: false, lastSyncAt: T0 + 120000 });
  });

  it('turns ten outbox changes within 400 ms into one sync, 500 ms after the last', async () => {
    await testbed.start();
    const runs = countRuns();
    for (let change = 0; change < 10; change += 1) {
      if (change > 0) await vi.advanceTimersByTimeAsync(40);
      await enqueueWaiting(HELD_KIND, `e${change}`);
    }
    await settle();
    expect(syncStore.getState().waiting).toBe(10);
    await elapse(499);
    expect(runs.started).toBe(0);
    await elapse(1);
    expect(runs.started).toBe(1);
    await elapse(5000);
    expect(runs.started).toBe(1);
  });

  it('wakes waiting items once when the network turns usable again, never on the first report', async () => {
    const calls = alwaysWaiting('t.net');
    await enqueueWaiting('t.net');
    const { controls } = testbed.platform;
    await testbed.start();
    // The start wakes them once itself.
    expect(calls).toEqual(['a']);
    controls.setNetwork({ type: 'cellular' });
    await settle();
    expect(calls).toEqual(['a']);
    expect(syncStore.getState()).toMatchObject({ online: true, wifi: false });

    controls.setNetwork({ internetReachable: false });
    await settle();
    expect(calls).toEqual(['a']);
    expect(syncStore.getState().online).toBe(false);

    // A platform that cannot tell whether the internet is reachable counts as usable.
    controls.setNetwork({ internetReachable: null, type: 'ethernet' });
    await settle();
    expect(calls).toEqual(['a', 'a']);
    expect(syncStore.getState()).toMatchObject({ online: true, wifi: true });
    controls.setNetwork({ type: 'wifi' });
    await settle();
    expect(calls).toEqual(['a', 'a']);
  });

  it('wakes a waiting item at most once a minute on a link flapping every 2 s for 3 minutes', async () => {
    const calls: string[] = [];
    setOutboxHandler('t.flap', async (item) => {
      calls.push(item.entityKey);
      throw new ApiError('Máy chủ đang bận.', 503);
    });
    const id = await enqueueWaiting('t.flap');
    // After ten attempts the back-off is 15 minutes: only a wake sends the item within these 3 minutes.
    await setColumns(id, { attempts: 10 });
    await testbed.start();
    expect(calls).toHaveLength(1);
    for (let second = 2; second <= 180; second += 2) {
      testbed.platform.controls.setNetwork({ connected: second % 4 === 0 });
      await elapse(2000);
    }
    // The first return at once, then one a minute.
    expect(calls).toHaveLength(4);
  });

  it('takes a network that is down at start as the first report', async () => {
    const calls = alwaysWaiting('t.down');
    await enqueueWaiting('t.down');
    testbed.platform.controls.setNetwork({ connected: false, type: 'none' });
    await testbed.start();
    expect(syncStore.getState().online).toBe(false);
    expect(calls).toEqual(['a']);
    testbed.platform.controls.setNetwork({ connected: true, type: 'wifi' });
    await settle();
    expect(calls).toEqual(['a', 'a']);
  });

  it("shows the owner's last sync of an earlier session, not another owner's, while offline", async () => {
    await writeCache(cacheKeys.lastSync(OWNER), T0 - 3600000);
    syncStore.setState({ lastSyncAt: T0 - 5000 });
    testbed.platform.controls.setNetwork({ connected: false, type: 'none' });
    await testbed.start();
    expect(syncStore.getState().lastSyncAt).toBe(T0 - 3600000);
  });

  it.each<[string, (platform: NodePlatform) => void | Promise<void>]>([
    ['the server answers again', () => [false, true, true].forEach(reportReachability)],
    [
      'the app comes back to the foreground',
      ({ controls }) => ['background', 'active', 'active'].forEach((s) => controls.setAppState(s as 'active')),
    ],
    ['a new token set is stored (a login or a renewal)', () => saveTokens(TOKENS)],
  ])('wakes waiting items once when %s', async (_, trigger) => {
    const calls = alwaysWaiting('t.again');
    await enqueueWaiting('t.again');
    await testbed.start();
    expect(calls).toEqual(['a']);
    await trigger(testbed.platform);
    await settle();
    expect(calls).toEqual(['a', 'a']);
  });

  it('records what the API client reports as `online` before any start, and ignores a repeated report', async () => {
    const runs = countRuns();
    // The path the session gives the API client at boot, long before the engine first starts.
    forwardReachability(true);
    expect(runs.started).toBe(0);
    forwardReachability(false);
    expect(syncStore.getState().online).toBe(false);
    // Stopped: the store follows, but the action asks for a sync that does not happen.
    forwardReachability(true);
    await settle();
    expect(syncStore.getState().online).toBe(true);
    expect(runs.started).toBe(0);
  });

  it('does nothing more once stopped', async () => {
    alwaysWaiting('t.stopped');
    await enqueueWaiting('t.stopped');
    const stop = await testbed.start();
    const runs = countRuns();
    stop();
    expect(currentSyncOwner()).toBeNull();
    const { controls } = testbed.platform;
    await enqueueItem(OWNER, HELD_KIND, 'b', 'Mục', {});
    controls.setNetwork({ connected: false });
    controls.setNetwork({ connected: true });
    controls.setAppState('background');
    controls.setAppState('active');
    reportReachability(false);
    reportReachability(true);
    await syncNow({ wake: true });
    await elapse(180000);
    expect(runs.started).toBe(0);
    // The counts stay as the last run left them.
    expect(syncStore.getState().waiting).toBe(1);
  });

  it('counts the owner’s outbox items and media, and recounts when a media changes', async () => {
    const id = (status: string) => enqueueItem(OWNER, HELD_KIND, `k-${status}`, 'Mục', {}).then((item) => setColumns(item, { status }));
    await Promise.all(['pending', 'waiting', 'failed', 'expired', 'done'].map(id));
    await enqueueItem('minh', HELD_KIND, 'x', 'Mục', {});
    await storeMedia({ owner: OWNER, status: 'queued', sizeBytes: 1000 });
    await storeMedia({ owner: OWNER, status: 'uploading', sizeBytes: 2000 });
    const failed = await storeMedia({ owner: OWNER, status: 'failed', sizeBytes: 4000 });
    await storeMedia({ owner: OWNER, status: 'ready', sizeBytes: 8000 });
    await storeMedia({ owner: 'minh', status: 'queued', sizeBytes: 16000 });
    await testbed.start();
    expect(syncStore.getState()).toMatchObject({ waiting: 2, failed: 2, expired: 1, uploads: 2, uploadBytes: 3000 });

    await retryMedia(failed.localId);
    await settle();
    expect(syncStore.getState()).toMatchObject({ failed: 1, uploads: 3, uploadBytes: 7000 });
  });
});

describe('waitForSyncIdle', () => {
  it('returns when the run ends, or after 10 s while it hangs', async () => {
    const gate = await holdRun();
    await testbed.start({ wait: false });
    await until(gate.held);

    let gaveUp = false;
    void waitForSyncIdle().then(() => {
      gaveUp = true;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(gaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gaveUp).toBe(true);

    let idle = false;
    void waitForSyncIdle().then(() => {
      idle = true;
    });
    gate.release();
    await settle();
    expect(idle).toBe(true);
    await waitForSyncIdle();
  });
});
