import { describe, expect, it } from 'vitest';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { readCache, writeCache } from './cache';
import { cacheKeys } from './cacheKeys';
import { resetDatabaseState } from './database';
import { deleteDraft, listDrafts, readDraft, subscribeDrafts, writeDraft, type DraftChange, type DraftKind } from './drafts';

setUpStoreTestbed();

const OWNER = 'binh';
const journalDraft = (clientId: string, updatedAt: number) => ({ clientId, notes: `Ghi chú ${clientId}`, updatedAt });
const MATERIAL = { idempotencyKey: 'k-1', note: 'Bón thúc', items: [] };

/** What earlier versions left in the response cache, and the drafts it holds. */
const CACHE_DRAFTS: { name: string; cacheKey: string; value: unknown; kind: DraftKind; drafts: [string, unknown][] }[] = [
  {
    name: 'the journal list, one draft per client id',
    cacheKey: cacheKeys.journalDrafts(OWNER),
    value: [journalDraft('e2', 20), 'not a draft', journalDraft('e1', 10)],
    kind: 'journal',
    drafts: [
      ['e2', journalDraft('e2', 20)],
      ['e1', journalDraft('e1', 10)],
    ],
  },
  {
    name: 'a material proposal',
    cacheKey: cacheKeys.materialDraft(OWNER, 6000004),
    value: MATERIAL,
    kind: 'material-proposal',
    drafts: [['6000004', MATERIAL]],
  },
  {
    name: 'a cash proposal',
    cacheKey: cacheKeys.cashDraft(OWNER, 6000004),
    value: { idempotencyKey: 'k-2', amount: '1.500.000' },
    kind: 'cash-proposal',
    drafts: [['6000004', { idempotencyKey: 'k-2', amount: '1.500.000' }]],
  },
  {
    name: "a round's yield entries",
    cacheKey: cacheKeys.yieldEntries(OWNER, 12),
    value: { 501: { text: '40', contractId: 6000001, parcelCode: 'T1' } },
    kind: 'yield-entries',
    drafts: [['12', { 501: { text: '40', contractId: 6000001, parcelCode: 'T1' } }]],
  },
];

const stored = async (kind: DraftKind) => (await listDrafts(OWNER, kind)).map((draft) => [draft.draftKey, draft.value]);

describe('drafts kept in the response cache by earlier versions', () => {
  it.each(CACHE_DRAFTS)('are moved into the drafts store once: $name', async ({ cacheKey, value, kind, drafts }) => {
    await writeCache(cacheKey, value);
    expect(await stored(kind)).toEqual(drafts);
    expect(await readCache(cacheKey)).toBeNull();

    const [[deleted], ...kept] = drafts;
    await deleteDraft(OWNER, kind, deleted);
    await resetDatabaseState();
    expect(await stored(kind)).toEqual(kept);
  });

  it('of another owner wait for that owner, and a draft stored since is not replaced', async () => {
    await writeCache(cacheKeys.materialDraft('lan', 6000004), MATERIAL);
    await writeCache(cacheKeys.materialDraft(OWNER, 6000004), MATERIAL);
    expect(await stored('material-proposal')).toEqual([['6000004', MATERIAL]]);
    expect(await readCache(cacheKeys.materialDraft('lan', 6000004))).not.toBeNull();

    await writeDraft('lan', 'material-proposal', '6000004', { ...MATERIAL, note: 'Mới hơn' });
    await writeCache(cacheKeys.materialDraft('lan', 6000004), MATERIAL);
    await resetDatabaseState();
    expect((await readDraft('lan', 'material-proposal', '6000004'))?.value).toMatchObject({ note: 'Mới hơn' });
  });

  it('leave other entries of the cache alone', async () => {
    await writeCache(cacheKeys.journalEntries(OWNER), { items: [] });
    await writeCache(`${OWNER}:draft:material:abc`, MATERIAL);
    expect(await listDrafts(OWNER, 'material-proposal')).toEqual([]);
    expect(await readCache(cacheKeys.journalEntries(OWNER))).not.toBeNull();
    expect(await readCache(`${OWNER}:draft:material:abc`)).not.toBeNull();
  });
});

describe('the drafts store', () => {
  it('stores the newest of a burst of writes of one draft, and tells its subscribers what changed', async () => {
    const changes: DraftChange[] = [];
    const stop = subscribeDrafts((change) => changes.push(change));
    const writes = ['B', 'Bó', 'Bón'].map((note) => writeDraft(OWNER, 'material-proposal', '1', { ...MATERIAL, note }));
    const removal = deleteDraft(OWNER, 'cash-proposal', '1');
    expect((await readDraft(OWNER, 'material-proposal', '1'))?.value).toMatchObject({ note: 'Bón' });
    await Promise.all([...writes, removal]);
    stop();
    expect(changes).toContainEqual({ owner: OWNER, kind: 'material-proposal', draftKey: '1' });
    expect(changes).toContainEqual({ owner: OWNER, kind: 'cash-proposal', draftKey: '1' });
    // The write waiting behind the first took the newest note: two writes, not three.
    expect(changes.filter((change) => change.kind === 'material-proposal')).toHaveLength(2);
  });

  it('refuses a value without JSON form', async () => {
    await expect(writeDraft(OWNER, 'journal', 'e1', undefined)).rejects.toThrow('Bản nháp không có dạng lưu được.');
    expect(await listDrafts(OWNER, 'journal')).toEqual([]);
  });
});
