import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../../devserver/testing';
import { saveTokens, sessionStore } from '../../server';
import { readCache } from '../cache';
import { reloadShownResources } from '../cachedResource';
import { keyFamilies } from '../cacheKeys';
import { resetDatabaseState } from '../database';
import { setUpServerTestbed } from '../../test/serverTestbed';
import type { YieldListFilters } from './yield';
import { useYieldList } from './yieldList';

const testbed = setUpServerTestbed({ households: 40, seed: 5 });
const PARCELS = '/field-manager/yield-forecast/parcels';

beforeEach(async () => {
  await saveTokens(await signIn(testbed.server, 'tablet-yield'));
  sessionStore.setState({ status: 'signedIn', owner: 'demo', season: { id: 6, name: '2026-2027' } });
  return async () => {
    sessionStore.setState(sessionStore.getInitialState());
    await resetDatabaseState();
  };
});

const render = (filters: YieldListFilters) =>
  renderHook((props: YieldListFilters) => useYieldList(props), { initialProps: filters });

describe('useYieldList', () => {
  it('loads page 1 once per pause and stores it under its filters', async () => {
    const { result, rerender } = render({ contractCode: 'H' });
    rerender({ contractCode: 'HD' });
    rerender({ contractCode: 'HD2627' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(testbed.sentTo(PARCELS).map((request) => new URL(request.url).searchParams.get('contractCode'))).toEqual(['HD2627']);
    expect(result.current.rows.length).toBe(result.current.total);
    expect((await readCache('demo:yield:6|HD2627|||all|contract:1'))?.value).toMatchObject({ totalCount: result.current.total });
  });

  it('shows only the newest load: a slow answer for an older filter never replaces it', async () => {
    testbed.server.control.injectFault({ path: '/api/field-manager/yield-forecast/parcels', latencyMs: 1500, times: 1 });
    const { result, rerender } = render({ dataFilter: 'missing-sl2' });
    await waitFor(() => expect(testbed.sentTo(PARCELS)).toHaveLength(1));
    rerender({ dataFilter: 'all' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const shownTotal = result.current.total;
    // The slow answer has come once it is stored under its own filters.
    await waitFor(async () => expect(await readCache('demo:yield:6||||missing-sl2|contract:1')).not.toBeNull(), { timeout: 5000 });
    expect(result.current.total).toBe(shownTotal);
    expect(result.current.rows.every((row) => row.sl2Ton === undefined)).toBe(false);
  });

  it.each([
    ['a server failure', { status: 500 }, false],
    ['no connection', { drop: true }, true],
  ])('after %s keeps the rows, and the offline flag says whether it was the network', async (_case, fault, offline) => {
    const { result, rerender } = render({});
    await waitFor(() => expect(result.current.rows.length).toBeGreaterThan(0));
    const rows = result.current.rows;
    testbed.server.control.injectFault({ path: '/api/field-manager/yield-forecast/parcels', ...fault });
    rerender({ contractCode: 'khong-co' });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.rows).toBe(rows);
    expect(result.current.offline).toBe(offline);
    if (offline) expect(result.current.error).toBe('Ngoại tuyến và chưa có danh sách lưu cho bộ lọc này.');
  });

  it('is reloaded when a write changes the round\'s pages', async () => {
    const { result } = render({ dataFilter: 'all' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const rows = result.current.rows;
    expect(testbed.sentTo(PARCELS)).toHaveLength(1);
    await reloadShownResources([keyFamilies.yieldPages('demo')]);
    expect(testbed.sentTo(PARCELS)).toHaveLength(2);
    await waitFor(() => expect(result.current.rows).not.toBe(rows));
    expect(result.current.rows).toEqual(rows);
  });
});
