import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { ApiError, apiRequest, configureApiClient } from '../../server';
import { forwardReachability } from '../../server/reachability';
import { resetDatabaseState } from '../../store/database';
import { enqueueItem } from '../outbox';
import { setOutboxHandler } from '../outboxHandlers';
import { reportReachability } from './reachability';
import { DATABASE_UNAVAILABLE_TEXT } from './refreshCounts';
import { syncNow } from './syncNow';
import { setSyncScope } from './syncScope';
import { syncStore } from './syncStore';
import { HELD_KIND, OWNER, setUpEngineTestbed } from '../../test/engineTestbed';

/** No step of a run lets such a failure out on its own; sending the outbox is made to fail instead. */
const outbox = vi.hoisted(() => ({ failure: null as unknown }));
vi.mock('../processOutbox', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../processOutbox')>();
  return {
    ...actual,
    processOutbox: (owner: string) => (outbox.failure ? Promise.reject(outbox.failure) : actual.processOutbox(owner)),
  };
});

const testbed = setUpEngineTestbed();

describe('a sync run that fails', () => {
  it.each<[string, unknown, string | null]>([
    ['a lost connection', new ApiError('Network request failed', 0), null],
    [
      'a 500 answer',
      new ApiError('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', 500),
      'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
    ],
    ['a local failure', new Error('Bộ nhớ máy đã đầy.'), 'Bộ nhớ máy đã đầy.'],
  ])('on %s ends early, recounts and shows %s', async (_, failure, shown) => {
    await enqueueItem(OWNER, HELD_KIND, 'a', 'Mục', {});
    syncStore.setState({ lastError: 'Lỗi của lần trước.' });
    setSyncScope({ owner: OWNER, seasonId: null });
    outbox.failure = failure;
    try {
      await syncNow();
    } finally {
      outbox.failure = null;
    }
    expect(syncStore.getState()).toMatchObject({ lastError: shown, lastSyncAt: null, syncing: false, waiting: 1 });
  });
});

describe('the time of the last sync', () => {
  const unanswered = () => {
    configureApiClient({ onConnectivity: forwardReachability });
    setOutboxHandler('t.send', () => apiRequest('/field-manager/journal-entries', { method: 'POST', body: {} }));
  };
  it.each<[string, boolean, () => void]>([
    ['sends an item and the server answers', true, () => undefined],
    ['sends an item and reaches nothing', false, unanswered],
    ['has nothing it can send while the network is down', false, () => syncStore.setState({ online: false })],
    ['comes after the server was lost and has nothing to send', false, () => reportReachability(false)],
  ])('after a run that %s is set: %s', async (_, set, setUp) => {
    setOutboxHandler('t.send', async () => ({ ok: true }));
    await enqueueItem(OWNER, 't.send', 'a', 'Mục', {});
    setUp();
    setSyncScope({ owner: OWNER, seasonId: null });
    await syncNow();
    expect(syncStore.getState().lastSyncAt !== null).toBe(set);
  });
});

describe('a database that does not open', () => {
  it('is said instead of an empty queue, until it opens again', async () => {
    await enqueueItem(OWNER, HELD_KIND, 'a', 'Mục', {});
    setSyncScope({ owner: OWNER, seasonId: null });
    const real = testbed.platform;
    await resetDatabaseState();
    const ioError = Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
    installPlatform({ ...real, sqlite: { ...real.sqlite, openDatabaseAsync: () => Promise.reject(ioError) } });
    await syncNow();
    expect(syncStore.getState()).toMatchObject({ databaseError: DATABASE_UNAVAILABLE_TEXT, syncing: false });
    installPlatform(real);
    await syncNow();
    expect(syncStore.getState()).toMatchObject({ databaseError: null, waiting: 1 });
  });
});
