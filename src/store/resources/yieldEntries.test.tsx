import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionStore } from '../../server';
import { freshProcess } from '../../test';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { readDraft } from '../drafts';
import { useYieldEntries, yieldEntriesWritten } from './yieldEntries';

setUpStoreTestbed();

beforeEach(() => {
  freshProcess();
  sessionStore.setState({ status: 'signedIn', owner: 'demo', season: { id: 6, name: '2026-2027' } });
  return () => sessionStore.setState(sessionStore.getInitialState());
});

const entry = (text: string) => ({ text, contractId: 6000001, parcelCode: 'HD2627-00001-T1' });

describe('useYieldEntries', () => {
  it('stores the entries of a round as they change and reads them back after a restart', async () => {
    const first = renderHook(() => useYieldEntries(12));
    act(() => first.result.current.setEntry(501, entry('12,5')));
    act(() => first.result.current.setEntry(502, entry('40')));
    act(() => first.result.current.setEntry(502, entry('')));
    await yieldEntriesWritten();
    expect((await readDraft('demo', 'yield-entries', '12'))?.value).toEqual({ 501: entry('12,5') });
    first.unmount();

    freshProcess();
    const reopened = renderHook(() => useYieldEntries(12));
    await waitFor(() => expect(reopened.result.current.entries).toEqual({ 501: entry('12,5') }));
    expect(renderHook(() => useYieldEntries(13)).result.current.entries).toEqual({});
  });

  it('is one set of entries for every screen of the round; dropping them removes the stored copy', async () => {
    const shown = renderHook(() => useYieldEntries(12));
    const hidden = renderHook(() => useYieldEntries(12));
    act(() => shown.result.current.setEntry(501, entry('30')));
    expect(hidden.result.current.entries).toEqual({ 501: entry('30') });
    act(() => shown.result.current.dropAll());
    expect(hidden.result.current.entries).toEqual({});
    await yieldEntriesWritten();
    expect(await readDraft('demo', 'yield-entries', '12')).toBeNull();
  });
});
