/*
 * Checks that each kind of draft reports a full device with the same message, and that a failed
 * write damages nothing stored earlier. `fillDatabase` takes up the room and hands back `release`,
 * which gives it back. The kinds report failure in different ways, so each is wrapped in a `store`
 * function that resolves to the failure text, or to null on success.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE } from '../../platform';
import { sessionStore } from '../../server';
import { useYieldEntries, yieldEntriesWritten } from '../../store';
import { freshProcess } from '../../test';
import { fillDatabase } from '../../test/fullDatabase';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { newCashDraft, newMaterialDraft , loadMaterialDraft, storeCashDraft, storeMaterialDraft , newJournalDraft , loadJournalDrafts, saveJournalDraft , storeChecklistDraft } from '../../data';

setUpStoreTestbed();

const OWNER = 'demo';
// Typed text longer than a database page needs pages the full device does not have.
const LONG = 'Mía sinh trưởng tốt, đất ẩm. '.repeat(300);

/** The failure the kind's store reports, or null when it stored. */
const failureOf = (write: Promise<void>) =>
  write.then(
    () => null,
    (failure: unknown) => (failure instanceof Error ? failure.message : String(failure)),
  );

/**
 * Yield entries report through the hook's `storeError` rather than a rejected promise. The write
 * must therefore be awaited with `yieldEntriesWritten` before the error is read, and
 * `view.result.current` is read afresh because each render replaces it. The long parcel code is
 * what makes the entry too big, not its text.
 */
async function yieldStoreFailure(): Promise<string | null> {
  const view = renderHook(() => useYieldEntries(12));
  act(() => view.result.current.setEntry(501, { text: '40', contractId: 6000001, parcelCode: LONG }));
  await act(() => yieldEntriesWritten());
  return view.result.current.storeError;
}

const KINDS: { kind: string; store: () => Promise<string | null> }[] = [
  { kind: 'journal draft', store: () => failureOf(saveJournalDraft(OWNER, newJournalDraft({ notes: LONG }))) },
  { kind: 'material proposal', store: () => failureOf(storeMaterialDraft(OWNER, 6000004, { ...newMaterialDraft(), note: LONG })) },
  { kind: 'cash proposal', store: () => failureOf(storeCashDraft(OWNER, 6000004, { ...newCashDraft(), purpose: LONG })) },
  { kind: 'yield entries', store: yieldStoreFailure },
  {
    kind: 'monthly checklist',
    store: () => failureOf(storeChecklistDraft(OWNER, { year: 2026, month: 12 }, { ticks: { 7: true }, note: LONG })),
  },
];

beforeEach(() => {
  freshProcess();
  sessionStore.setState({ status: 'signedIn', owner: OWNER, season: { id: 6, name: '2026-2027' } });
});
// Undoes the sign-in made before each test.
afterEach(() => sessionStore.setState(sessionStore.getInitialState()));

describe('on a full device', () => {
  // The same store function runs twice, so the second pass differs only in the room available.
  it.each(KINDS)('a $kind that cannot be stored says so, and is stored once there is room', async ({ store }) => {
    const release = await fillDatabase();
    expect(await store()).toBe(STORAGE_FULL_MESSAGE);
    await release();
    expect(await store()).toBeNull();
  });

  // Both small drafts must be stored before the device is filled. The long versions spread the
  // originals, so they rewrite the same drafts rather than add new ones.
  it('a failed store leaves the draft stored before as it was', async () => {
    const draft = { ...newMaterialDraft(), note: 'Bón thúc' };
    const journal = newJournalDraft({ notes: 'Ghi chú cũ' });
    await storeMaterialDraft(OWNER, 6000004, draft);
    await saveJournalDraft(OWNER, journal);
    const release = await fillDatabase();
    await expect(storeMaterialDraft(OWNER, 6000004, { ...draft, note: LONG })).rejects.toThrow(STORAGE_FULL_MESSAGE);
    await expect(saveJournalDraft(OWNER, { ...journal, notes: LONG })).rejects.toThrow(STORAGE_FULL_MESSAGE);
    // Read back before `release`, so the old contents are shown to survive while the device is
    // still full.
    expect(await loadMaterialDraft(OWNER, 6000004)).toEqual(draft);
    expect((await loadJournalDrafts(OWNER)).map((stored) => stored.notes)).toEqual(['Ghi chú cũ']);
    await release();
  });
});
