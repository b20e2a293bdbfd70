import { cacheKeys, readCache, writeCache } from '../../store';
import { syncStore } from './syncStore';

// The last run that exchanged with the server, kept per owner, so that a restart does not read "never".

/** Marks now as the owner's last sync. */
export function markSynced(owner: string): void {
  const at = Date.now();
  syncStore.setState({ lastSyncAt: at });
  void writeCache(cacheKeys.lastSync(owner), at).catch(() => undefined);
}

/** Shows the owner's stored last sync, unless a run of this session has synced since. */
export async function restoreLastSync(owner: string): Promise<void> {
  const stored = await readCache<unknown>(cacheKeys.lastSync(owner)).catch(() => null);
  if (typeof stored?.value !== 'number') return;
  const shown = syncStore.getState().lastSyncAt;
  syncStore.setState({ lastSyncAt: Math.max(shown ?? 0, stored.value) });
}
