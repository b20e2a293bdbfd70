import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform';
import { householdApi } from '../../server';
import { cacheEntryTimes, cacheKeys, getDb, importSnapshot, readCache } from '../../store';
import { OWNER, T0, setUpEngineServerTestbed } from '../../test/engineTestbed';
import { offlineReadiness } from './offlineReadiness';
import type { PrefetchOptions } from './prefetchOptions';
import { prefetchStore } from './prefetchStore';
import { startPrefetch } from './startPrefetch';

const testbed = setUpEngineServerTestbed();
const SEASON = 6;
const HOUSEHOLDS = 20;
const MINUTE = 60000;
const API = '/api';
const CATALOG = `${API}/field-manager/material-catalog`;
const YIELD_PARCELS = '/field-manager/yield-forecast/parcels';
const HOUSEHOLD_DETAIL = /\/field-manager\/households\/(\d+)(\?|$)/;

const options = (overrides: Partial<PrefetchOptions> = {}): PrefetchOptions => ({
  owner: OWNER,
  seasonId: SEASON,
  force: false,
  wifi: false,
  isCurrent: () => true,
  ...overrides,
});

/** The cache keys of the 14 lists, as the screens read them. */
function listKeys(seasonId: number | null): string[] {
  const now = new Date();
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  return [
    cacheKeys.workTree(OWNER, year),
    cacheKeys.report(OWNER, year, month),
    cacheKeys.materialCatalog(OWNER),
    cacheKeys.yieldActive(OWNER),
    cacheKeys.yieldFilters(OWNER, seasonId),
    cacheKeys.dashboard(OWNER, seasonId),
    cacheKeys.health(OWNER),
    cacheKeys.priority(OWNER, seasonId),
    cacheKeys.journalEntries(OWNER),
    cacheKeys.inbox(OWNER),
    cacheKeys.sent(OWNER),
    cacheKeys.notifications(OWNER),
    cacheKeys.seasons(OWNER),
    cacheKeys.requests(OWNER, seasonId),
  ];
}

/** How many of the lists the cache holds under the keys the screens read. */
const storedLists = async (seasonId: number | null) => (await cacheEntryTimes(listKeys(seasonId))).size;

const householdRequests = () => testbed.sent.filter((request) => HOUSEHOLD_DETAIL.test(request.url));

/** Wraps the device's HTTP layer; `answer` may answer a request itself. */
function interceptHttp(answer: (request: HttpRequest, send: () => Promise<HttpResponse>) => Promise<HttpResponse>) {
  const { http } = testbed.env.platform;
  const send = http.request;
  http.request = (request) => answer(request, () => send(request));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  prefetchStore.setState(prefetchStore.getInitialState(), true);
  await importSnapshot(OWNER, { ...(await householdApi.offlineSnapshot(SEASON)), seasonId: SEASON });
  testbed.sent.length = 0;
});

describe('a prefetch run', () => {
  it('is shared by a second call, whose options are ignored, and stores every household', async () => {
    const first = startPrefetch(options());
    const second = startPrefetch(options({ force: true, seasonId: null }));
    expect(second).toBe(first);
    await second;
    expect(prefetchStore.getState()).toMatchObject({
      running: false,
      listsDone: 14,
      listsTotal: 14,
      householdsDone: HOUSEHOLDS,
      householdsTotal: HOUSEHOLDS,
      lastRunAt: T0,
      lastError: null,
    });
    expect(await storedLists(SEASON)).toBe(14);
    expect(testbed.server.control.requestCount(CATALOG)).toBe(1);
    expect((await readCache(cacheKeys.prefetch(OWNER, SEASON)))?.value).toBe(T0);
    const readiness = await offlineReadiness(OWNER, SEASON);
    expect(readiness.filter((row) => row.ready)).toHaveLength(9);
    expect(readiness[0]).toMatchObject({ key: 'households', detail: '20/20 hộ', updatedAt: null });
  });

  it.each([true, false])(
    "fetches the details of read and sent messages only, whether or not the server marks on fetching (%s)",
    async (readOnOpen) => {
      testbed.server.control.setReadOnOpen(readOnOpen);
      const unread = testbed.server.control.message(9101);
      await startPrefetch(options());
      const fetched = testbed.sent.map((request) => request.url.match(/\/messaging\/messages\/(\d+)$/)?.[1]).filter(Boolean);
      expect(fetched).not.toContain('9101');
      expect(fetched).toContain('9108');
      expect(unread?.isRead).toBe(false);
      const messages = (await offlineReadiness(OWNER, SEASON)).find((row) => row.key === 'messages');
      expect(messages).toMatchObject({ ready: true, detail: `${fetched.length}/${fetched.length + 2} tin` });
    },
  );

  it('ten minutes after a full run loads no list, but still the household details that are missing', async () => {
    await startPrefetch(options());
    const missing = householdRequests()[0]?.url.match(HOUSEHOLD_DETAIL)?.[1];
    const db = await getDb();
    await db.runAsync('DELETE FROM cache WHERE key = ?', [cacheKeys.household(OWNER, Number(missing), SEASON)]);
    vi.setSystemTime(T0 + 10 * MINUTE);
    testbed.sent.length = 0;

    await startPrefetch(options({ wifi: true }));

    expect(testbed.server.control.requestCount(CATALOG)).toBe(1);
    expect(householdRequests().map((request) => request.url.match(HOUSEHOLD_DETAIL)?.[1])).toEqual([missing]);
    expect(prefetchStore.getState()).toMatchObject({ householdsDone: HOUSEHOLDS, lastRunAt: T0 + 10 * MINUTE });

    vi.setSystemTime(T0 + 16 * MINUTE);
    await startPrefetch(options());
    expect(testbed.server.control.requestCount(CATALOG)).toBe(2);
  });

  it.each([
    [false, false, 0],
    [true, false, HOUSEHOLDS],
    [false, true, HOUSEHOLDS],
  ])('with wifi %s and force %s reloads %i household details stored 7 hours ago', async (wifi, force, reloaded) => {
    await startPrefetch(options());
    vi.setSystemTime(T0 + 7 * 60 * MINUTE);
    testbed.sent.length = 0;
    await startPrefetch(options({ wifi, force }));
    expect(householdRequests()).toHaveLength(reloaded);
    // Reloaded details were stored before: the count stays that of stored ones.
    expect(prefetchStore.getState().householdsDone).toBe(HOUSEHOLDS);
  });

  it.each([
    [450, 3],
    [25000, 100],
  ])('with %i parcels in the yield list loads %i pages', async (totalCount, pages) => {
    const asked: number[] = [];
    interceptHttp(async (request, send) => {
      if (!request.url.includes(YIELD_PARCELS)) return send();
      asked.push(Number(new URL(request.url).searchParams.get('page')));
      return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ totalCount, items: [] }) };
    });
    await startPrefetch(options());
    expect(asked).toEqual(Array.from({ length: pages }, (_, index) => index + 1));
    expect(await readCache(cacheKeys.yieldPage(OWNER, `${SEASON}||||all|contract`, pages))).not.toBeNull();
  });

  it.each([
    ['list', /\/yield-forecast\/filters/, 5, 1],
    ['request detail', /\/officer\/farmer-requests\/\w+\/\d+/, 14, 1],
    ['yield page', /\/yield-forecast\/parcels/, 14, 1],
    ['message detail', /\/messaging\/messages\/\d+/, 14, 1],
    // The four workers have each taken an id before the first answer comes.
    ['household', HOUSEHOLD_DETAIL, 14, 4],
  ])('ends at a season change before the next %s, writing no run time', async (_, changesSeason, listsDone, inFlight) => {
    let season = SEASON;
    interceptHttp((request, send) => {
      if (changesSeason.test(request.url)) season = 7;
      return send();
    });
    await startPrefetch(options({ isCurrent: () => season === SEASON }));
    expect(season).toBe(7);
    const sent = testbed.sent.map((request) => request.url);
    // Nothing starts after the change: only requests already on their way when it came.
    const fromChange = sent.slice(sent.findIndex((url) => changesSeason.test(url)));
    expect(fromChange.length).toBeLessThanOrEqual(inFlight);
    expect(fromChange.every((url) => changesSeason.test(url))).toBe(true);
    expect(await readCache(cacheKeys.prefetch(OWNER, SEASON))).toBeNull();
    expect(prefetchStore.getState()).toMatchObject({ running: false, listsDone, lastRunAt: null, lastError: null });
  });

  it('skips a list the server refuses and goes on', async () => {
    testbed.server.control.injectFault({ path: CATALOG, status: 403, body: { message: 'Không có quyền.' } });
    await startPrefetch(options());
    expect(await readCache(cacheKeys.materialCatalog(OWNER))).toBeNull();
    expect(await storedLists(SEASON)).toBe(13);
    expect(prefetchStore.getState()).toMatchObject({ listsDone: 13, listsTotal: 14, householdsDone: HOUSEHOLDS, lastRunAt: T0 });
    expect((await offlineReadiness(OWNER, SEASON)).find((row) => row.key === 'materials')?.ready).toBe(false);
  });

  it('ends at a lost connection with its message, writing no run time', async () => {
    testbed.server.control.injectFault({ path: `${API}/field-manager/households/dashboard-overview`, drop: true });
    await startPrefetch(options());
    expect(householdRequests()).toHaveLength(0);
    expect(await readCache(cacheKeys.prefetch(OWNER, SEASON))).toBeNull();
    expect(prefetchStore.getState()).toMatchObject({ running: false, lastRunAt: null, lastError: 'Không có kết nối tới máy chủ.' });
  });

  it('loads household details four at a time, each once', async () => {
    testbed.server.control.injectFault({ path: `${API}/field-manager/households/`, latencyMs: 30 });
    let inFlight = 0;
    let most = 0;
    interceptHttp(async (request, send) => {
      if (!HOUSEHOLD_DETAIL.test(request.url)) return send();
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await send();
      } finally {
        inFlight -= 1;
      }
    });
    await startPrefetch(options());
    const ids = householdRequests().map((request) => request.url.match(HOUSEHOLD_DETAIL)?.[1]);
    expect(most).toBe(4);
    expect(new Set(ids).size).toBe(HOUSEHOLDS);
    expect(ids).toHaveLength(HOUSEHOLDS);
  });

  it('without a season loads the lists and no household, and the households row is not ready', async () => {
    await startPrefetch(options({ seasonId: null }));
    expect(householdRequests()).toHaveLength(0);
    expect(await storedLists(null)).toBe(14);
    expect(prefetchStore.getState()).toMatchObject({ listsDone: 14, householdsTotal: 0, lastRunAt: T0 });
    expect((await offlineReadiness(OWNER, null))[0]).toMatchObject({ ready: false, detail: '0/0 hộ' });
  });
});
