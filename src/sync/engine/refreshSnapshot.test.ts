import { describe, expect, it, vi } from 'vitest';
import { getSnapshotMeta, importSnapshot } from '../../store';
import { fixtureSnapshot } from '../../store/testing/snapshotFixture';
import { startSyncEngine } from './startSyncEngine';
import { syncNow } from './syncNow';
import type { SyncOptions } from './syncOptions';
import { setSyncScope, setSyncSeason } from './syncScope';
import { syncStore } from './syncStore';
import { waitForSyncIdle } from './waitForSyncIdle';
import { OWNER, T0, until, setUpEngineServerTestbed } from '../../test/engineTestbed';

const testbed = setUpEngineServerTestbed();
const SEASON = 6;
const SNAPSHOT_PATH = '/api/field-manager/offline/snapshot';
const MINUTE = 60000;
/** The dev server's area has 20 households; the stored fixture 3. */
const SERVER_HOUSEHOLDS = 20;

const downloads = () => testbed.server.control.requestCount(SNAPSHOT_PATH);

async function storeSnapshotAged(minutes: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  await importSnapshot(OWNER, fixtureSnapshot(SEASON, 3));
  vi.setSystemTime(T0 + minutes * MINUTE);
}

describe('the snapshot step of a sync run', () => {
  interface Case {
    name: string;
    wifi: boolean;
    online?: boolean;
    ageMinutes: number | null;
    options: SyncOptions;
    downloads: boolean;
  }
  it.each<Case>([
    { name: 'cellular, 31 minutes old', wifi: false, ageMinutes: 31, options: {}, downloads: false },
    { name: 'cellular, 31 minutes old, forced', wifi: false, ageMinutes: 31, options: { snapshot: true }, downloads: true },
    { name: 'cellular, none stored', wifi: false, ageMinutes: null, options: {}, downloads: true },
    { name: 'none stored, step skipped', wifi: false, ageMinutes: null, options: { snapshot: false }, downloads: false },
    { name: 'Wi-Fi or Ethernet, 31 minutes old', wifi: true, ageMinutes: 31, options: {}, downloads: true },
    { name: 'Wi-Fi or Ethernet, 29 minutes old', wifi: true, ageMinutes: 29, options: {}, downloads: false },
    { name: 'offline, forced', wifi: true, online: false, ageMinutes: null, options: { snapshot: true }, downloads: false },
  ])('$name: downloads $downloads', async ({ wifi, online = true, ageMinutes, options, downloads: downloaded }) => {
    if (ageMinutes !== null) await storeSnapshotAged(ageMinutes);
    syncStore.setState({ online, wifi });
    setSyncScope({ owner: OWNER, seasonId: SEASON });
    await syncNow(options);

    expect(downloads()).toBe(downloaded ? 1 : 0);
    const stored = await getSnapshotMeta(OWNER, SEASON);
    expect(stored?.householdCount ?? null).toBe(downloaded ? SERVER_HOUSEHOLDS : ageMinutes === null ? null : 3);
    expect(syncStore.getState()).toMatchObject({ snapshot: stored, snapshotLoading: false, lastError: null });
  });

  it.each([
    [{ drop: true }, 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.'],
    [{ status: 500 }, 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'],
  ])('keeps the stored snapshot when the download fails (%o)', async (fault, reason) => {
    await storeSnapshotAged(0);
    testbed.server.control.injectFault({ path: SNAPSHOT_PATH, ...fault });
    setSyncScope({ owner: OWNER, seasonId: SEASON });
    await syncNow({ snapshot: true });

    expect(syncStore.getState()).toMatchObject({
      lastError: `Không tải được dữ liệu địa bàn: ${reason}`,
      snapshotLoading: false,
      lastSyncAt: Date.now(),
    });
    expect((await getSnapshotMeta(OWNER, SEASON))?.householdCount).toBe(3);
  });

  it('drops the download of a user who signed out meanwhile', async () => {
    testbed.server.control.injectFault({ path: SNAPSHOT_PATH, latencyMs: 300 });
    const stop = startSyncEngine(OWNER, SEASON);
    await until(() => syncStore.getState().snapshotLoading);
    stop();
    await waitForSyncIdle();
    expect(downloads()).toBe(1);
    expect(await getSnapshotMeta(OWNER, SEASON)).toBeNull();
    expect(syncStore.getState()).toMatchObject({ snapshot: null, snapshotLoading: false });
  });

  it('stores the download of a season left meanwhile without showing it for the new one', async () => {
    testbed.server.control.injectFault({ path: SNAPSHOT_PATH, latencyMs: 300 });
    setSyncScope({ owner: OWNER, seasonId: SEASON });
    const run = syncNow();
    await until(() => syncStore.getState().snapshotLoading);
    setSyncSeason(5);
    await run;
    expect((await getSnapshotMeta(OWNER, SEASON))?.householdCount).toBe(SERVER_HOUSEHOLDS);
    expect(syncStore.getState().snapshot).toBeNull();
  });
});
