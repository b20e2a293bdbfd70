import { ApiError, type FarmerRequestList, type Inbox, type SentList } from '../../server';
import {
  cacheEntryTimes,
  cacheKeys,
  dashboardResource,
  farmerRequestResource,
  farmerRequestsResource,
  fetchResource,
  householdResource,
  inboxResource,
  journalEntriesResource,
  listHouseholdIds,
  materialCatalogResource,
  messageResource,
  monthlyReportResource,
  notificationsResource,
  parcelHealthResource,
  priorityRequestsResource,
  readCache,
  seasonsResource,
  sentMessagesResource,
  workTreeResource,
  writeCache,
  yieldActiveResource,
  yieldFiltersResource,
  yieldPageResource,
  YIELD_PAGE_SIZE,
  type SessionScope,
} from '../../store';
import type { PrefetchOptions } from './prefetchOptions';
import { prefetchStore } from './prefetchStore';

/** A full run is made at most this often unless forced, judged by the stored end of the last one. */
const FULL_RUN_INTERVAL_MS = 900000;
/** A stored household detail older than this is reloaded when forced or on Wi-Fi/Ethernet. */
const HOUSEHOLD_MAX_AGE_MS = 21600000;
const HOUSEHOLD_WORKERS = 4;
const REQUEST_DETAILS = 30;
const MESSAGE_DETAILS = 30;
const MAX_YIELD_PAGES = 100;
/** The 13 lists, the season's request list. */
export const PREFETCH_LISTS_TOTAL = 14;
const FALLBACK_ERROR = 'Không tải được dữ liệu ngoại tuyến.';

/** The owner or season changed: the run ends without a word. */
class NoLongerCurrent extends Error {}

const ignore = () => undefined;

let current: Promise<void> | null = null;

function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof ApiError && failure.isNetwork;
}

/** Failures that end the whole run pass on; any other only skips what it concerned. */
function passOnIfEnding(failure: unknown): void {
  if (failure instanceof NoLongerCurrent || isNetworkFailure(failure)) throw failure;
}

/** Loads one item and stores it under its key; false when the server refused it. */
async function store(load: () => Promise<unknown>): Promise<boolean> {
  try {
    await load();
    return true;
  } catch (failure) {
    passOnIfEnding(failure);
    return false;
  }
}

function addList(): void {
  prefetchStore.setState((state) => ({ listsDone: state.listsDone + 1 }));
}

async function fullRun(scope: SessionScope, check: () => void): Promise<void> {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  prefetchStore.setState({ listsDone: 0, listsTotal: PREFETCH_LISTS_TOTAL });
  const lists: (() => Promise<unknown>)[] = [
    () => fetchResource(workTreeResource, scope, year),
    () => fetchResource(monthlyReportResource, scope, year, month),
    () => fetchResource(materialCatalogResource, scope),
    () => fetchResource(yieldActiveResource, scope),
    () => fetchResource(yieldFiltersResource, scope),
    () => fetchResource(dashboardResource, scope),
    () => fetchResource(parcelHealthResource, scope),
    () => fetchResource(priorityRequestsResource, scope),
    () => fetchResource(journalEntriesResource, scope),
    () => fetchResource(inboxResource, scope),
    () => fetchResource(sentMessagesResource, scope),
    () => fetchResource(notificationsResource, scope),
    () => fetchResource(seasonsResource, scope),
  ];
  for (const load of lists) {
    check();
    if (await store(load)) addList();
  }

  check();
  let requests: FarmerRequestList | null = null;
  try {
    requests = await fetchResource(farmerRequestsResource, scope);
    addList();
  } catch (failure) {
    passOnIfEnding(failure);
  }
  for (const request of (requests?.items ?? []).slice(0, REQUEST_DETAILS)) {
    check();
    await store(() => fetchResource(farmerRequestResource, scope, request.requestType, request.id));
  }

  if (scope.seasonId !== null) await yieldPages(scope, check);

  for (const id of await messagesToStore(scope)) {
    check();
    await store(() => fetchResource(messageResource, scope, id));
  }
}

/**
 * The messages whose details are stored ahead: of the first 30 of the inbox those already read, since the
 * server marks a message read when its detail is fetched and the office must not see as read what the
 * officer never opened; and the first 30 the officer sent, which fetching marks nothing of.
 */
export async function messagesToStore(scope: SessionScope): Promise<number[]> {
  const [inbox, sent] = await Promise.all([
    readCache<Inbox>(inboxResource.key(scope)),
    readCache<SentList>(sentMessagesResource.key(scope)),
  ]);
  const read = (inbox?.value.items ?? []).slice(0, MESSAGE_DETAILS).filter((message) => message.isRead);
  const sentFirst = (sent?.value.items ?? []).slice(0, MESSAGE_DETAILS);
  return [...read, ...sentFirst].map((message) => message.id);
}

/** The unfiltered yield list of the season, page after page as far as it goes (at most 100). */
async function yieldPages(scope: SessionScope, check: () => void): Promise<void> {
  check();
  try {
    const first = await fetchResource(yieldPageResource, scope, {}, 1);
    const pages = Math.min(MAX_YIELD_PAGES, Math.ceil(first.totalCount / YIELD_PAGE_SIZE));
    for (let page = 2; page <= pages; page += 1) {
      check();
      await fetchResource(yieldPageResource, scope, {}, page);
    }
  } catch (failure) {
    passOnIfEnding(failure);
  }
}

/** Details of the season's households: the missing ones, and the old ones when forced or on Wi-Fi. */
async function householdDetails(options: PrefetchOptions, seasonId: number): Promise<void> {
  const scope = { owner: options.owner, seasonId };
  const ids = await listHouseholdIds(options.owner, seasonId);
  const keyOf = (id: number) => householdResource.key(scope, id);
  const times = await cacheEntryTimes(ids.map(keyOf));
  const reloadOld = options.force || options.wifi;
  const now = Date.now();
  const toLoad = ids.filter((id) => {
    const storedAt = times.get(keyOf(id));
    return storedAt === undefined || (reloadOld && now - storedAt > HOUSEHOLD_MAX_AGE_MS);
  });
  prefetchStore.setState({ householdsDone: times.size, householdsTotal: ids.length });

  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < toLoad.length && !failed && options.isCurrent()) {
      const id = toLoad[next] as number;
      next += 1;
      const existed = times.has(keyOf(id));
      try {
        await fetchResource(householdResource, scope, id);
        if (!existed) prefetchStore.setState((state) => ({ householdsDone: state.householdsDone + 1 }));
      } catch (failure) {
        if (!isNetworkFailure(failure)) continue;
        failed = true;
        throw failure;
      }
    }
  };
  const results = await Promise.allSettled(Array.from({ length: Math.min(HOUSEHOLD_WORKERS, toLoad.length) }, worker));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

async function prefetchRun(options: PrefetchOptions): Promise<void> {
  const { owner, seasonId, isCurrent } = options;
  const check = () => {
    if (!isCurrent()) throw new NoLongerCurrent();
  };
  const prefetchKey = cacheKeys.prefetch(owner, seasonId);
  const lastFull = await readCache<unknown>(prefetchKey);
  const full =
    options.force ||
    typeof lastFull?.value !== 'number' ||
    Date.now() - lastFull.value > FULL_RUN_INTERVAL_MS;
  prefetchStore.setState({ running: true, lastError: null });
  try {
    if (full) await fullRun({ owner, seasonId }, check);
    if (seasonId !== null) await householdDetails(options, seasonId);
    check();
    if (full) await writeCache(prefetchKey, Date.now());
    prefetchStore.setState({ lastRunAt: Date.now() });
  } catch (failure) {
    if (!(failure instanceof NoLongerCurrent)) {
      prefetchStore.setState({ lastError: (failure instanceof Error && failure.message) || FALLBACK_ERROR });
    }
  } finally {
    prefetchStore.setState({ running: false });
  }
}

/**
 * Fetches ahead what the screens read offline, for one owner and season. A call while a run is in progress
 * returns that run; its options are ignored. Never fails: why a run stopped is the store's `lastError`.
 */
export function startPrefetch(options: PrefetchOptions): Promise<void> {
  if (current) return current;
  const run = prefetchRun(options).finally(() => {
    current = null;
  });
  current = run;
  return run;
}

/** Completes when no prefetch run is in progress. */
export function prefetchIdle(): Promise<void> {
  return (current ?? Promise.resolve()).catch(ignore);
}
