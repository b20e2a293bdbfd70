import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDS, signIn } from '../../../devserver/testing';
import { saveTokens, sessionStore } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { readCache } from '../cache';
import { resetDatabaseState } from '../database';
import { importSnapshot } from '../snapshotImport';
import { fixtureHousehold, fixtureSnapshot } from '../testing/snapshotFixture';
import { useHouseholdDetail } from './households';
import { useJournalEntries } from './journal';
import { useInbox, useMessageDetail, useSentMessages } from './messaging';
import { useMaterialCatalog } from './proposals';
import { useSeasons } from './reference';
import { useHouseholdSearch } from './useHouseholdSearch';
import { useResource } from './resource';
import { useYieldActive, useYieldFilters, yieldPageResource } from './yield';

const testbed = setUpServerTestbed({ households: 12, seed: 5 });
const SEASON = { id: 6, name: '2026-2027' };
const MESSAGE_ID = DEMO_IDS.sentMessageId;

beforeEach(async () => {
  await saveTokens(await signIn(testbed.server, 'tablet-resources'));
  sessionStore.setState({ status: 'signedIn', owner: 'demo', season: SEASON });
  return async () => {
    sessionStore.setState(sessionStore.getInitialState());
    await resetDatabaseState();
  };
});

describe('the read hooks', () => {
  // Each reader of a key loads the same thing for the session's owner and season.
  it.each<[string, () => { data: unknown; loading: boolean }, string, string]>([
    ['useJournalEntries', () => useJournalEntries(), 'demo:journal-entries', '/field-manager/journal-entries'],
    ['useInbox', () => useInbox(), 'demo:inbox', '/messaging/inbox'],
    ['useSentMessages', () => useSentMessages(), 'demo:sent', '/messaging/sent'],
    ['useMessageDetail', () => useMessageDetail(MESSAGE_ID), `demo:message:${MESSAGE_ID}`, `/messaging/messages/${MESSAGE_ID}`],
    ['useMaterialCatalog', () => useMaterialCatalog(), 'demo:material-catalog', '/field-manager/material-catalog'],
    ['useSeasons', () => useSeasons(), 'demo:seasons', '/reference/seasons'],
    ['useYieldActive', () => useYieldActive(), 'demo:yield-active', '/field-manager/yield-forecast/active-request'],
    ['useYieldFilters', () => useYieldFilters(), 'demo:yield-filters:6', '/field-manager/yield-forecast/filters'],
    ['the yield page', () => useResource(yieldPageResource, { contractCode: ' HD ' }, 1), 'demo:yield:6|HD|||all|contract:1', '/field-manager/yield-forecast/parcels'],
  ])('%s stores the server answer under its key', async (_hook, hook, key, path) => {
    const { result } = renderHook(hook);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).not.toBeNull();
    expect(testbed.sentTo(path)).toHaveLength(1);
    await waitFor(async () => expect((await readCache(key))?.value).toEqual(result.current.data));
  });

  it.each<[string, () => { data: unknown; loading: boolean }]>([
    ['signed out', () => useInbox()],
    ['an argument missing', () => useHouseholdDetail(null)],
  ])('loads nothing while %s', async (name, hook) => {
    if (name === 'signed out') sessionStore.setState({ status: 'signedOut', owner: null, season: null });
    const { result } = renderHook(hook);
    expect(result.current).toMatchObject({ data: null, loading: false });
    expect(testbed.sent).toEqual([]);
  });
});

describe('the household search', () => {
  it('reads the local snapshot again when a new one is stored', async () => {
    await importSnapshot('demo', fixtureSnapshot(SEASON.id, 3));
    const { result } = renderHook(() => useHouseholdSearch({ search: 'hộ số' }));
    await waitFor(() => expect(result.current.data).toHaveLength(3));
    const households = [1, 2, 3, 4].map((id) => fixtureHousehold(id));
    await importSnapshot('demo', fixtureSnapshot(SEASON.id, 0, { households, parcels: [] }));
    await waitFor(() => expect(result.current.data?.map((household) => household.id)).toEqual([1, 2, 3, 4]));
    expect(testbed.sent).toEqual([]);
  });
});
