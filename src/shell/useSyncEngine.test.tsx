import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSyncEngine } from './useSyncEngine';

const calls = vi.hoisted(() => [] as unknown[][]);

vi.mock('../sync', () => ({
  startSyncEngine: (owner: string, seasonId: number | null) => {
    calls.push(['start', owner, seasonId]);
    return () => calls.push(['stop', owner]);
  },
  setSyncSeason: (seasonId: number | null) => calls.push(['season', seasonId]),
  syncNow: (options: unknown) => {
    calls.push(['sync', options]);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  calls.length = 0;
});

type Scope = { owner: string | null; seasonId: number | null };

function mount(initialProps: Scope) {
  return renderHook(({ owner, seasonId }: Scope) => useSyncEngine(owner, seasonId), { initialProps });
}

describe('useSyncEngine', () => {
  it('starts once for the owner, without forcing a snapshot, and stops when the owner goes', () => {
    const { rerender, unmount } = mount({ owner: 'demo', seasonId: 3 });
    expect(calls).toEqual([['start', 'demo', 3]]);
    rerender({ owner: null, seasonId: 3 });
    rerender({ owner: 'an', seasonId: 3 });
    unmount();
    expect(calls).toEqual([['start', 'demo', 3], ['stop', 'demo'], ['start', 'an', 3], ['stop', 'an']]);
  });

  it('follows a change of season with a forced snapshot sync, without restarting', () => {
    const { rerender } = mount({ owner: 'demo', seasonId: 3 });
    rerender({ owner: 'demo', seasonId: 4 });
    rerender({ owner: 'demo', seasonId: null });
    expect(calls).toEqual([
      ['start', 'demo', 3],
      ['season', 4],
      ['sync', { snapshot: true }],
      ['season', null],
    ]);
  });

  it('does nothing while nobody is signed in', () => {
    const { rerender } = mount({ owner: null, seasonId: 3 });
    rerender({ owner: null, seasonId: 4 });
    expect(calls).toEqual([]);
  });
});
