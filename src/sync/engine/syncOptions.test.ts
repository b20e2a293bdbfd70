import { describe, expect, it } from 'vitest';
import { mergeSyncOptions, type SyncOptions } from './syncOptions';

describe('mergeSyncOptions', () => {
  it.each<[string, SyncOptions[], SyncOptions]>([
    ['skip, wake, nothing', [{ snapshot: false }, { wake: true }, {}], { snapshot: false, wake: true }],
    ['force, then skip', [{ snapshot: true }, { snapshot: false }], { snapshot: true }],
    ['skip, then force', [{ snapshot: false }, { snapshot: true }], { snapshot: true }],
    ['nothing, then skip', [{}, { snapshot: false }], { snapshot: false }],
    ['wake, then nothing', [{ wake: true }, {}], { wake: true }],
    ['only nothing', [{}, {}], {}],
  ])('%s', (_, requests, merged) => {
    expect(requests.reduce<SyncOptions | null>(mergeSyncOptions, null)).toEqual(merged);
  });
});
