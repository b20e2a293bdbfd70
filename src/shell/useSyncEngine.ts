import { useEffect } from 'react';
import { setSyncSeason, startSyncEngine } from '../sync';

/** Runs the sync engine for the signed-in owner while the main area is shown; a season change keeps it running. */
export function useSyncEngine(owner: string | null, seasonId: number | null): void {
  useEffect(() => {
    if (!owner) return;
    return startSyncEngine(owner, seasonId);
    // The season is followed by the effect below, without restarting the engine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);

  useEffect(() => {
    setSyncSeason(seasonId);
  }, [seasonId]);
}
