import { describe, expect, it } from 'vitest';
import { importSnapshot } from '../../store';
import { fixtureSnapshot } from '../../store/testing/snapshotFixture';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { draftFromLink, type JournalLinkParams } from './journalLink';

setUpStoreTestbed();
const OWNER = 'binh';
const SEASON = 7;

describe('a new draft from a link', () => {
  it.each<[string, number | null, JournalLinkParams, Record<string, unknown>]>([
    ['a household of the snapshot', SEASON, { contractId: '2' }, { contractId: 2, contractLabel: 'HD-0002/Hộ số 2' }],
    ['a household missing from it', SEASON, { contractId: '99' }, { contractId: 99, contractLabel: 'Hộ #99' }],
    ['no season', null, { contractId: '2' }, { contractId: 2, contractLabel: 'Hộ #2' }],
    ['an id that is no whole number', SEASON, { contractId: '2.5' }, { contractId: null, contractLabel: '' }],
    ['an id of letters', SEASON, { contractId: 'abc' }, { contractId: null, contractLabel: '' }],
    [
      'a parcel and a farmer request',
      SEASON,
      { contractId: '1', parcelCode: 'T-1', requestType: 'material', requestId: '41' },
      { contractId: 1, parcelCode: 'T-1', relatedRequestType: 'material', relatedRequestId: 41 },
    ],
    ['nothing', SEASON, {}, { contractId: null, contractLabel: '', parcelCode: '', relatedRequestId: null }],
  ])('with %s', async (_case, seasonId, params, fields) => {
    await importSnapshot(OWNER, fixtureSnapshot(SEASON, 3));
    expect(await draftFromLink(OWNER, seasonId, { new: '1', ...params })).toMatchObject(fields);
  });
});
