/*
 * Runs useHouseholdRows against a snapshot stored in the test database and checks which rows,
 * count and limit it reports. Each case first stores households and then mounts the hook through a
 * helper that records every render, since the partial first result is soon replaced. Later
 * searches and filters go through rerender on the same mounted hook, so the rows already shown
 * carry over.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getSnapshotMeta, importSnapshot } from '../../store';
import { fixtureHousehold, fixtureSnapshot } from '../../store/testing/snapshotFixture';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { syncStore } from '../../sync';
import type { HouseholdFilter } from './householdRows';
import { useHouseholdRows, type HouseholdRowsView } from './useHouseholdRows';

setUpStoreTestbed();

const OWNER = 'demo';
const SEASON = 6;

async function storedSnapshot(count: number): Promise<void> {
  // Even indexes are Trần Thị and every third index owes 12,000,000. Of 250 households, 125 are
  // Nguyễn Văn, and the 42 Trần Thị with a debt are the multiples of 6 from 0 to 246.
  const snapshot = fixtureSnapshot(SEASON, count, {
    households: Array.from({ length: count }, (_, i) =>
      fixtureHousehold(i + 1, { name: i % 2 ? `Nguyễn Văn ${i + 1}` : `Trần Thị ${i + 1}`, outstandingDebt: i % 3 ? 0 : 12_000_000 }),
    ),
  });
  await importSnapshot(OWNER, snapshot);
  // The hook takes the season from this store, so a match sends it straight to the device search.
  syncStore.setState({ snapshot: await getSnapshotMeta(OWNER, SEASON) });
}

function render(search: string, filter: HouseholdFilter = 'all') {
  const shown: { rows: number; total: HouseholdRowsView['total'] }[] = [];
  const hook = renderHook(
    ({ search, filter }: { search: string; filter: HouseholdFilter }) => {
      const view = useHouseholdRows(OWNER, SEASON, search, filter);
      shown.push({ rows: view.rows.length, total: view.total });
      return view;
    },
    { initialProps: { search, filter } },
  );
  return { ...hook, shown };
}

describe('useHouseholdRows on the device', () => {
  it('shows the first 100 rows, then the whole result in the same order; the count follows only the whole', async () => {
    await storedSnapshot(250);
    const { result, shown } = render('');
    await waitFor(() => expect(result.current.total).toBe(250));
    expect(result.current).toMatchObject({ source: 'device', loading: false, error: null, cutAt: null });
    expect(result.current.rows.map((row) => row.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    // The first part must reach a render of its own, with the total still null.
    expect(shown.some((view) => view.rows === 100 && view.total === null)).toBe(true);
    expect(shown.some((view) => view.total === 100)).toBe(false);
  });

  it.each<[string, HouseholdFilter, number]>([
    ['nguyen', 'all', 125],
    ['tran thi', 'urgent', 42],
    ['khong co ai', 'all', 0],
  ])('"%s" with the filter %s finds %d, under 100 being the whole at once', async (search, filter, count) => {
    await storedSnapshot(250);
    const { result, rerender } = render('');
    await waitFor(() => expect(result.current.total).toBe(250));
    rerender({ search, filter });
    // The earlier rows stay until the new ones arrive.
    expect(result.current.rows).toHaveLength(250);
    // Waits on the total, not the rows: with 125 matches, 100 rows show first while the total is
    // still 250.
    await waitFor(() => expect(result.current.total).toBe(count));
    expect(result.current.rows).toHaveLength(count);
  });

  it('says where the list stops when the search reaches the most rows the device gives', async () => {
    await storedSnapshot(2001);
    const { result, rerender } = render('');
    await waitFor(() => expect(result.current.total).toBe(2000));
    expect(result.current.cutAt).toBe(2000);
    // Only the filter changes, so no typing pause applies. Indexes 0 to 1998 in steps of 3 give
    // 667 rows, below the limit, which clears cutAt.
    rerender({ search: '', filter: 'urgent' });
    await waitFor(() => expect(result.current.total).toBe(667));
    expect(result.current.cutAt).toBeNull();
  });
});
