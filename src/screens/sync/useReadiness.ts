import { useEffect, useRef, useState } from 'react';
import {
  offlineReadiness,
  storedOf,
  type PrefetchState,
  type ReadinessRow,
  usePrefetch,
  useSessionScope,
  useSync,
} from '../../data';

type Computed = { owner: string; seasonId: number | null; rows: ReadinessRow[] };

/**
 * While the prefetch runs, the households row counts with the banner: a computation over thousands of
 * households lags behind the downloads it reports.
 */
function withRunningCount(rows: ReadinessRow[], prefetch: Pick<PrefetchState, 'running' | 'householdsDone' | 'householdsTotal'>) {
  if (!prefetch.running || prefetch.householdsTotal === 0) return rows;
  const { householdsDone, householdsTotal } = prefetch;
  return rows.map((row) =>
    row.key === 'households'
      ? { ...row, ready: householdsDone >= householdsTotal, detail: storedOf(householdsDone, householdsTotal, 'hộ') }
      : row,
  );
}

/**
 * The readiness rows, computed again whenever the owner, the season, the prefetch's progress or the stored
 * snapshot changes. One computation runs at a time and at most one more follows it with the newest inputs:
 * dropping each for the next, as progress ticks faster than a computation ends, would show none.
 */
export function useReadiness(): ReadinessRow[] {
  const scope = useSessionScope();
  const owner = scope?.owner ?? null;
  const seasonId = scope?.seasonId ?? null;
  const running = usePrefetch((s) => s.running);
  const listsDone = usePrefetch((s) => s.listsDone);
  const householdsDone = usePrefetch((s) => s.householdsDone);
  const householdsTotal = usePrefetch((s) => s.householdsTotal);
  const snapshot = useSync((s) => s.snapshot);
  const [result, setResult] = useState<Computed | null>(null);
  const wanted = useRef<{ owner: string | null; seasonId: number | null }>({ owner, seasonId });
  const flight = useRef({ computing: false, again: false, live: true });

  useEffect(() => {
    const state = flight.current;
    state.live = true;
    return () => {
      state.live = false;
    };
  }, []);

  useEffect(() => {
    wanted.current = { owner, seasonId };
    const compute = () => {
      const state = flight.current;
      const { owner: forOwner, seasonId: forSeason } = wanted.current;
      if (forOwner === null) return;
      if (state.computing) {
        state.again = true;
        return;
      }
      state.computing = true;
      void offlineReadiness(forOwner, forSeason)
        .then((rows) => {
          if (state.live) setResult({ owner: forOwner, seasonId: forSeason, rows });
        })
        .catch(() => undefined)
        .finally(() => {
          state.computing = false;
          if (!state.again) return;
          state.again = false;
          compute();
        });
    };
    compute();
  }, [owner, seasonId, running, listsDone, householdsDone, snapshot]);

  // Rows of another owner or season are never shown for these.
  if (!result || result.owner !== owner || result.seasonId !== seasonId) return [];
  return withRunningCount(result.rows, { running, householdsDone, householdsTotal });
}
