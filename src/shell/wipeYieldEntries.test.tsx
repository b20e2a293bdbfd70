import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { sessionStore, wipeLocalData } from '../server';
import { readDraft, useYieldEntries } from '../store';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { wireApp } from './wireApp';

setUpStoreTestbed();

it('the wipe forgets the yield entries held in memory, which would otherwise reach the next database', async () => {
  wireApp();
  sessionStore.setState({ status: 'signedIn', owner: 'demo', season: { id: 6, name: '2026-2027' } });
  const shown = renderHook(() => useYieldEntries(12));
  act(() => shown.result.current.setEntry(501, { text: '40', contractId: 6000001, parcelCode: 'HD2627-00001-T1' }));

  await act(() => wipeLocalData());

  expect(shown.result.current.entries).toEqual({});
  expect(renderHook(() => useYieldEntries(12)).result.current.entries).toEqual({});
  expect(await readDraft('demo', 'yield-entries', '12')).toBeNull();
  sessionStore.setState(sessionStore.getInitialState());
});
