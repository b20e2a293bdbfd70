/*
 * Runs the journal form against a database with no room left, then again once room is released. A
 * refused save must keep the typed text and store nothing, and the same button must then work
 * without retyping. The order matters: the database has to be full before the first click, and the
 * release finished before the second.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE } from '../../platform';
import { shellStore } from '../../shell/shellStore';
import { DEFAULT_MEDIA_CONFIG } from '../../sync';
import { fillDatabase } from '../../test/fullDatabase';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { JournalForm } from './JournalForm';
import { newJournalDraft , loadJournalDrafts } from '../../data';

setUpStoreTestbed();
afterEach(() => shellStore.setState(shellStore.getInitialState()));

const OWNER = 'binh';
/**
 * Several thousand characters, so that storing the draft needs real space.
 */
const NOTES = 'Sâu đục thân ở góc thửa phía bắc, cần phun thuốc trong tuần. '.repeat(120);

it('"Lưu cục bộ" on a full device shows the storage-full message and keeps the text, then stores once there is room', async () => {
  const release = await fillDatabase();
  render(<JournalForm owner={OWNER} seasonId={null} draft={newJournalDraft()} mediaConfig={DEFAULT_MEDIA_CONFIG} onDone={() => {}} />);
  const notes = screen.getByLabelText('Ghi chú', { exact: true }) as HTMLTextAreaElement;
  fireEvent.change(notes, { target: { value: NOTES } });

  fireEvent.click(screen.getByRole('button', { name: 'Lưu cục bộ' }));
  expect(await screen.findByText(STORAGE_FULL_MESSAGE)).toBeTruthy();
  expect(notes.value).toBe(NOTES);
  expect(shellStore.getState().toast).toBeNull();
  expect(await loadJournalDrafts(OWNER)).toEqual([]);

  await release();
  fireEvent.click(screen.getByRole('button', { name: 'Lưu cục bộ' }));
  await waitFor(() => expect(shellStore.getState().toast?.message).toBe('Đã lưu trên máy.'));
  expect(screen.queryByText(STORAGE_FULL_MESSAGE)).toBeNull();
  // NOTES ends in a space, so this equality also requires the text to be stored untrimmed, and in
  // a single draft.
  expect((await loadJournalDrafts(OWNER)).map((draft) => draft.notes)).toEqual([NOTES]);
});
