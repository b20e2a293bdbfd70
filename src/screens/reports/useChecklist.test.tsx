/*
 * Checks the pure functions that build and show checklist changes, then follows the hook through
 * editing, changing month, remounting and saving. The hook part runs against the draft store, so
 * what survives an unmount must have been written there and read back.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MonthlyReport } from '../../server';
import { draftWritesSettled } from '../../store';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { NO_CHANGES, type ChecklistChanges } from '../../data';
import { shownChecklist, withNote, withTickFlipped } from './checklistDraft';
import { loadChecklistDraft } from '../../data';
import { useChecklist } from './useChecklist';
import type { ReportMonth } from './seasonMonths';

setUpStoreTestbed();

const OWNER = 'demo';
const DECEMBER: ReportMonth = { year: 2026, month: 12 };
const JANUARY: ReportMonth = { year: 2027, month: 1 };

/**
 * Each call gives a new object, which matters because the hook tells a newer report from the old
 * one by reference.
 */
function report(fields: Partial<MonthlyReport> = {}): MonthlyReport {
  return {
    groups: [],
    completedTaskIds: [1],
    note: 'Đã thăm',
    approvalStatus: null,
    canEdit: true,
    editLockedReason: null,
    returnReason: null,
    returnedAt: null,
    staffName: 'Nguyễn Văn Bình',
    department: 'Nông vụ',
    totalTasks: 3,
    ...fields,
  };
}

/**
 * Sorted because a set lists its members in insertion order, which the cases do not care about.
 */
const shown = (changes: ChecklistChanges, over = report()) => {
  const { ticked, note } = shownChecklist(over, changes);
  return { ticked: [...ticked].sort(), note };
};

describe('the changes of a checklist', () => {
  it.each<[string, (r: MonthlyReport) => ChecklistChanges, MonthlyReport, { ticked: number[]; note: string }]>([
    ['a tick added', (r) => withTickFlipped(r, NO_CHANGES, 2), report(), { ticked: [1, 2], note: 'Đã thăm' }],
    ['a tick taken off', (r) => withTickFlipped(r, NO_CHANGES, 1), report(), { ticked: [], note: 'Đã thăm' }],
    ['a note typed', (r) => withNote(r, NO_CHANGES, 'Thêm'), report(), { ticked: [1], note: 'Thêm' }],
    [
      'kept as values over a newer report that has them already',
      (r) => withTickFlipped(r, NO_CHANGES, 2),
      report({ completedTaskIds: [1, 2] }),
      { ticked: [1, 2], note: 'Đã thăm' },
    ],
    ['not shown over a locked report', (r) => withNote(r, NO_CHANGES, 'Thêm'), report({ canEdit: false }), { ticked: [1], note: 'Đã thăm' }],
  ])('%s', (_case, change, over, expected) => {
    // The change is made against the default report and shown over the row's own. Flipping task 2
    // stores `true` for it rather than "flip", so over a report that already has it the tick stays
    // on.
    expect(shown(change(report()), over)).toEqual(expected);
  });

  it.each<[string, (r: MonthlyReport) => ChecklistChanges]>([
    ['a tick flipped twice', (r) => withTickFlipped(r, withTickFlipped(r, NO_CHANGES, 2), 2)],
    ['the note typed back as it was', (r) => withNote(r, withNote(r, NO_CHANGES, 'Thêm'), 'Đã thăm')],
  ])('are none after %s', (_case, change) => {
    // The second flip of task 2 matches the report again, so its entry is deleted, not stored as
    // `false`.
    expect(change(report())).toEqual(NO_CHANGES);
  });
});

describe('useChecklist', () => {
  it('keeps unsaved changes per month across leaving the screen, and drops them once saved', async () => {
    // One object for all renders until the save: a new one after `saved` counts as the report that
    // follows it.
    const loaded = report();
    const first = renderHook(({ month }) => useChecklist(OWNER, month, loaded), { initialProps: { month: DECEMBER } });
    await waitFor(() => expect(first.result.current.ready).toBe(true));
    expect(first.result.current.unsaved).toBe(false);
    // Each edit has its own `act` because `setNote` builds on the changes of the last render; in a
    // shared one it would overwrite the tick.
    act(() => first.result.current.toggle(2));
    act(() => first.result.current.setNote('Còn hai hộ'));
    expect(first.result.current.unsaved).toBe(true);
    first.rerender({ month: JANUARY });
    await waitFor(() => expect(first.result.current.ready).toBe(true));
    expect(first.result.current.state).toMatchObject({ ticked: new Set([1]), note: 'Đã thăm' });
    expect(first.result.current.unsaved).toBe(false);
    first.unmount();

    const again = renderHook(({ over }) => useChecklist(OWNER, DECEMBER, over), { initialProps: { over: loaded } });
    await waitFor(() => expect(again.result.current.ready).toBe(true));
    expect(again.result.current.state).toMatchObject({ ticked: new Set([1, 2]), note: 'Còn hai hộ' });
    expect(again.result.current.unsaved).toBe(true);

    act(() => again.result.current.saved());
    // `saved` does not wait for the draft's removal, so the writes must settle before the store is
    // read.
    await act(() => draftWritesSettled());
    expect(await loadChecklistDraft(OWNER, DECEMBER)).toEqual(NO_CHANGES);
    // Until the report read after the save arrives, the saved state stays on screen.
    expect(again.result.current.state).toMatchObject({ ticked: new Set([1, 2]), note: 'Còn hai hộ' });
    again.rerender({ over: report({ completedTaskIds: [1, 2], note: 'Còn hai hộ' }) });
    // Going back to the older content proves the changes are gone: had they been kept, task 2
    // would still be ticked.
    again.rerender({ over: report() });
    expect(again.result.current.state).toMatchObject({ ticked: new Set([1]), note: 'Đã thăm' });
    expect(again.result.current.unsaved).toBe(false);
  });
});
