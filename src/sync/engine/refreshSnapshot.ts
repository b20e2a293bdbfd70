import { friendlyError, householdApi } from '../../server';
import { getSnapshotMeta, importSnapshot } from '../../store';
import { currentSyncOwner, currentSyncScope } from './syncScope';
import { syncStore } from './syncStore';

/** A stored snapshot older than this is refreshed on Wi-Fi or Ethernet. */
const SNAPSHOT_MAX_AGE_MS = 1800000;

let inFlight: Promise<void> | null = null;

function showIfCurrent(owner: string, seasonId: number, apply: () => void): void {
  const scope = currentSyncScope();
  if (scope?.owner === owner && scope.seasonId === seasonId) apply();
}

async function refresh(force: boolean): Promise<void> {
  const scope = currentSyncScope();
  if (!scope || scope.seasonId === null) return;
  const { owner, seasonId } = scope;
  const stored = await getSnapshotMeta(owner, seasonId);
  showIfCurrent(owner, seasonId, () => syncStore.setState({ snapshot: stored }));
  const stale = !stored || Date.now() - stored.importedAt > SNAPSHOT_MAX_AGE_MS;
  const { wifi, online } = syncStore.getState();
  // A missing snapshot is worth any network; an old one only a cheap one.
  if (!force && !(stale && (wifi || !stored))) return;
  if (!online) return;
  syncStore.setState({ snapshotLoading: true });
  try {
    const response = await householdApi.offlineSnapshot(seasonId);
    if (currentSyncOwner() !== owner) return;
    const importedSeason = response.seasonId ?? seasonId;
    await importSnapshot(owner, { ...response, seasonId: importedSeason });
    const meta = await getSnapshotMeta(owner, importedSeason);
    showIfCurrent(owner, importedSeason, () => syncStore.setState({ snapshot: meta }));
  } catch (failure) {
    syncStore.setState({ lastError: `Không tải được dữ liệu địa bàn: ${friendlyError(failure)}` });
  } finally {
    syncStore.setState({ snapshotLoading: false });
  }
}

/**
 * Downloads the season's snapshot when forced, when none is stored, or on Wi-Fi/Ethernet when it has
 * grown old. A call while one runs joins it, so two imports never race.
 */
export function refreshSnapshot(force: boolean): Promise<void> {
  if (inFlight) return inFlight;
  const started = refresh(force).finally(() => {
    inFlight = null;
  });
  inFlight = started;
  return started;
}
