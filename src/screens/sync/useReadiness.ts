import { useEffect, useRef, useState } from 'react';
import { offlineReadiness, type ReadinessRow, usePrefetch, useSessionScope, useSync } from '../../data';

/**
 * The readiness rows, computed again whenever the owner, the season, the prefetch's progress or the stored
 * snapshot changes; a result that comes after a newer computation began is dropped.
 */
export function useReadiness(): ReadinessRow[] {
  const scope = useSessionScope();
  const owner = scope?.owner ?? null;
  const seasonId = scope?.seasonId ?? null;
  const running = usePrefetch((s) => s.running);
  const listsDone = usePrefetch((s) => s.listsDone);
  const householdsDone = usePrefetch((s) => s.householdsDone);
  const snapshot = useSync((s) => s.snapshot);
  const [result, setResult] = useState<{ owner: string; seasonId: number | null; rows: ReadinessRow[] } | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    latest.current += 1;
    const computation = latest.current;
    if (owner === null) return;
    void offlineReadiness(owner, seasonId)
      .then((rows) => {
        if (computation === latest.current) setResult({ owner, seasonId, rows });
      })
      .catch(() => undefined);
  }, [owner, seasonId, running, listsDone, householdsDone, snapshot]);

  // Rows of another owner or season are never shown for these.
  return result && result.owner === owner && result.seasonId === seasonId ? result.rows : [];
}
