import { useEffect, useRef } from 'react';
import { setSyncSeason, startSyncEngine, syncNow } from '../sync';

/** Runs the sync engine for the signed-in owner while the main area is shown; a season change keeps it running. */
export function useSyncEngine(owner: string | null, seasonId: number | null): void {
  const startedSeason = useRef<number | null>(null);

  useEffect(() => {
    if (!owner) return;
    startedSeason.current = seasonId;
    return startSyncEngine(owner, seasonId);
    // The season is followed by the effect below, without restarting the engine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);

  useEffect(() => {
    if (!owner || seasonId === startedSeason.current) return;
    startedSeason.current = seasonId;
    setSyncSeason(seasonId);
    // The officer chose another season: its households are wanted now, even over mobile data.
    if (seasonId !== null) void syncNow({ snapshot: true });
  }, [owner, seasonId]);
}
