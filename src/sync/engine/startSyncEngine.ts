import { platform, type NetworkState } from '../../platform';
import { subscribeTokenSaves } from '../../server';
import { pruneMedia, subscribeMedia } from '../media';
import { pruneOutbox, resetStuckSending } from '../outbox';
import { subscribeOutbox } from '../outboxChanges';
import { restoreLastSync } from './lastSync';
import { onServerReachableAgain } from './reachability';
import { refreshCounts } from './refreshCounts';
import type { SyncOptions } from './syncOptions';
import { syncNow } from './syncNow';
import { setSyncScope } from './syncScope';
import { syncStore } from './syncStore';

const SYNC_INTERVAL_MS = 60000;
/** Returns of the network or the server, and returns to the foreground, each wake waiting items at most this often. */
const WAKE_INTERVAL_MS = 60000;
/** A burst of outbox changes (a screen saving several things) gives one sync this long after the last. */
const OUTBOX_SETTLE_MS = 500;

const ignore = () => undefined;

let stopRunning: (() => void) | null = null;

function isUsable(state: NetworkState): boolean {
  // What the platform cannot tell counts as usable; the server's answers correct it.
  return state.connected !== false && state.internetReachable !== false;
}

type ReturnSync = (options: SyncOptions) => void;

/**
 * A sync for a return of the network or the server (one source: they come back together), or of the
 * foreground, waking the waiting items only if that source did not in the last minute: a flaky link or a
 * tab switched often would otherwise defeat every back-off. The first return always wakes them.
 */
function returnSync(): ReturnSync {
  let lastWakeAt: number | null = null;
  return (options) => {
    const now = Date.now();
    const wake = lastWakeAt === null || now - lastWakeAt >= WAKE_INTERVAL_MS;
    if (wake) lastWakeAt = now;
    void syncNow(wake ? { ...options, wake: true } : options);
  };
}

/** Network reports, the first one read on subscription; a sync whenever it comes back. */
function watchNetwork(syncOnReturn: ReturnSync): () => void {
  let previous: boolean | null = null;
  let heardChange = false;
  let active = true;
  const report = (state: NetworkState) => {
    const online = isUsable(state);
    syncStore.setState({ online, wifi: state.type === 'wifi' || state.type === 'ethernet' });
    if (online && previous === false) syncOnReturn({});
    previous = online;
  };
  const unsubscribe = platform().network.subscribe((state) => {
    heardChange = true;
    report(state);
  });
  platform()
    .network.current()
    .then((state) => {
      // A change heard while the first state was read is newer than it.
      if (active && !heardChange) report(state);
    })
    .catch(ignore);
  return () => {
    active = false;
    unsubscribe();
  };
}

function watchForeground(syncOnReturn: ReturnSync): () => void {
  let previous = platform().appState.current();
  return platform().appState.subscribe((state) => {
    if (state === 'active' && previous !== 'active') syncOnReturn({ snapshot: false });
    previous = state;
  });
}

function watchOutbox(): () => void {
  let settle: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = subscribeOutbox(() => {
    void refreshCounts().catch(ignore);
    if (settle) clearTimeout(settle);
    settle = setTimeout(() => {
      settle = null;
      void syncNow({ snapshot: false });
    }, OUTBOX_SETTLE_MS);
  });
  return () => {
    unsubscribe();
    if (settle) clearTimeout(settle);
  };
}

/**
 * Runs the background sync for one signed-in owner and season: at once, every minute, after outbox
 * changes, when the network or the server comes back, and when the app returns to the foreground.
 * Returns the action that stops it; starting again stops the engine already running.
 */
export function startSyncEngine(owner: string, seasonId: number | null): () => void {
  stopRunning?.();
  setSyncScope({ owner, seasonId });
  // Another owner's last sync is not this one's.
  syncStore.setState({ lastSyncAt: null });
  void (async () => {
    await restoreLastSync(owner);
    await resetStuckSending(owner);
    await pruneOutbox();
    await pruneMedia();
    await refreshCounts();
    // The engine starts at a sign-in or at the app's start: what waited for a login or for the app goes now.
    await syncNow({ wake: true });
  })().catch(ignore);

  const syncOnLinkReturn = returnSync();
  onServerReachableAgain(() => syncOnLinkReturn({}));
  const stopWatching = [
    watchNetwork(syncOnLinkReturn),
    watchForeground(returnSync()),
    watchOutbox(),
    subscribeMedia(() => void refreshCounts().catch(ignore)),
    // A new login or a renewal: what failed for want of a valid token can go at once.
    subscribeTokenSaves(() => void syncNow({ snapshot: false, wake: true })),
  ];
  const interval = setInterval(() => void syncNow({ snapshot: false }), SYNC_INTERVAL_MS);

  const stop = () => {
    if (stopRunning !== stop) return;
    stopRunning = null;
    for (const unsubscribe of stopWatching) unsubscribe();
    clearInterval(interval);
    setSyncScope(null);
  };
  stopRunning = stop;
  return stop;
}
