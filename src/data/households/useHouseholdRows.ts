import { useEffect, useRef, useState } from 'react';
import { DEFAULT_SEARCH_LIMIT, getSnapshotMeta, searchHouseholds } from '../../store';
import { useSync } from '../../sync';
import { fetchServerRows, type HouseholdFilter, type HouseholdRow } from './householdRows';

export type HouseholdSource = 'device' | 'server';

export interface HouseholdRowsView {
  rows: HouseholdRow[];
  /** Rows of the last whole result; null before the first load. */
  total: number | null;
  loading: boolean;
  source: HouseholdSource | null;
  /** The most rows the source gives, when the last whole result reached it: the list stops there. */
  cutAt: number | null;
  error: string | null;
}

export const NO_AREA_DATA_TEXT = 'Chưa có dữ liệu địa bàn trên máy. Cần có mạng để tải lần đầu.';
const TYPING_PAUSE_MS = 200;
/** A first part small enough to draw at once; the whole result (at most 2000) follows in the same order. */
const FIRST_PART = 100;

/**
 * The list's rows: searched on the device whenever the stored snapshot is of the chosen season, else asked
 * of the server. Typing loads once, after a pause; anything else (the list opened, a filter, a season, a
 * new snapshot) loads at once. Rows stay on screen while the next ones load.
 */
export function useHouseholdRows(
  owner: string | null,
  seasonId: number | null,
  search: string,
  filter: HouseholdFilter,
): HouseholdRowsView {
  const [view, setView] = useState<HouseholdRowsView>({ rows: [], total: null, loading: false, source: null, cutAt: null, error: null });
  const snapshotSeason = useSync((s) => s.snapshot?.seasonId ?? null);
  const snapshotImportedAt = useSync((s) => s.snapshot?.importedAt ?? null);
  /** Rows awaited on screen, and what to call once they are drawn. */
  const awaitedDraw = useRef<{ rows: HouseholdRow[]; drawn: () => void } | null>(null);
  const searched = useRef(search);

  useEffect(() => {
    if (awaitedDraw.current?.rows !== view.rows) return;
    awaitedDraw.current.drawn();
    awaitedDraw.current = null;
  }, [view.rows]);

  useEffect(() => {
    const typed = searched.current !== search;
    searched.current = search;
    if (!owner || seasonId === null) return;
    let current = true;
    const update = (change: Partial<HouseholdRowsView>) => {
      if (current) setView((shown) => ({ ...shown, ...change }));
    };

    async function load(): Promise<void> {
      update({ loading: true, error: null });
      try {
        // Until the sync engine has looked, the stored snapshot is asked directly, so that a cold start
        // without a network searches the device rather than failing at the server.
        const fromDevice =
          snapshotSeason === seasonId || (await getSnapshotMeta(owner as string, seasonId as number)) !== null;
        if (!current) return;
        if (fromDevice) {
          const first = await searchHouseholds(owner as string, seasonId as number, { search, filter, limit: FIRST_PART });
          const whole = first.length < FIRST_PART;
          if (!whole) {
            // The whole result is asked for once the first part is drawn, not merely scheduled.
            const firstDrawn = new Promise<void>((drawn) => (awaitedDraw.current = { rows: first, drawn }));
            update({ rows: first, source: 'device' });
            await firstDrawn;
            if (!current) return;
            const rows = await searchHouseholds(owner as string, seasonId as number, { search, filter });
            update({ rows, total: rows.length, cutAt: rows.length >= DEFAULT_SEARCH_LIMIT ? DEFAULT_SEARCH_LIMIT : null });
          } else {
            update({ rows: first, source: 'device', total: first.length, cutAt: null });
          }
        } else {
          const { rows, cutAt } = await fetchServerRows(seasonId as number, search, filter);
          update({ rows, source: 'server', total: rows.length, cutAt });
        }
      } catch {
        update({ error: NO_AREA_DATA_TEXT });
      }
      update({ loading: false });
    }

    const timer = setTimeout(() => void load(), typed ? TYPING_PAUSE_MS : 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [owner, seasonId, search, filter, snapshotSeason, snapshotImportedAt]);

  return view;
}
