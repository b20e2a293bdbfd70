import { describe, expect, it } from 'vitest';
import { writeDraft } from '../../store';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import {
  loadCashDraft,
  loadMaterialDraft,
  storeCashDraft,
  storeMaterialDraft,
  newCashDraft,
  newMaterialDraft,
} from './proposalDrafts';

setUpStoreTestbed();

const OWNER = 'binh';
const CONTRACT = 6000004;

describe('proposal drafts on the tablet', () => {
  it('keeps one draft per owner, household and kind; a read after a write sees it', async () => {
    const material = { ...newMaterialDraft(), id: 812, items: [{ materialId: 301, quantity: '2,5', note: '' }] };
    const cash = { ...newCashDraft(), kind: 'loan' as const, amount: '1.500.000' };
    void storeMaterialDraft(OWNER, CONTRACT, material);
    void storeCashDraft(OWNER, CONTRACT, cash);
    expect(await loadMaterialDraft(OWNER, CONTRACT)).toEqual(material);
    expect(await loadCashDraft(OWNER, CONTRACT)).toEqual(cash);
    expect(await loadMaterialDraft(OWNER, CONTRACT + 1)).toBeNull();
    expect(await loadCashDraft('lan', CONTRACT)).toBeNull();
  });

  it('the last of quick writes wins', async () => {
    const draft = newMaterialDraft();
    for (const note of ['B', 'Bó', 'Bón']) void storeMaterialDraft(OWNER, CONTRACT, { ...draft, note });
    expect(await loadMaterialDraft(OWNER, CONTRACT)).toMatchObject({ note: 'Bón' });
  });

  it.each<[string, unknown]>([
    ['a text', 'nháp'],
    ['no key', { items: [] }],
    ['an empty key', { idempotencyKey: '', items: [] }],
    ['lines that are not a list', { idempotencyKey: 'k', items: 'x' }],
  ])('reads %s as no draft', async (_case, stored) => {
    await writeDraft(OWNER, 'material-proposal', String(CONTRACT), stored);
    expect(await loadMaterialDraft(OWNER, CONTRACT)).toBeNull();
  });

  it('reads what it can of an older or damaged draft', async () => {
    await writeDraft(OWNER, 'cash-proposal', String(CONTRACT), { idempotencyKey: 'k', kind: 'gift', amount: 5, gps: { latitude: 'x' } });
    expect(await loadCashDraft(OWNER, CONTRACT)).toEqual({ ...newCashDraft(), idempotencyKey: 'k' });
    await writeDraft(OWNER, 'material-proposal', String(CONTRACT), { idempotencyKey: 'k', items: [] });
    expect((await loadMaterialDraft(OWNER, CONTRACT))?.items).toEqual([{ materialId: null, quantity: '', note: '' }]);
  });
});
