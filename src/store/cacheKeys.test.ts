import { describe, expect, it } from 'vitest';
import { cacheKeys, keyFamilies, yieldFilterKey } from './cacheKeys';

describe('cache keys', () => {
  it.each([
    [cacheKeys.dashboard('an', null), 'an:dashboard:null'],
    [cacheKeys.dashboard('an', 7), 'an:dashboard:7'],
    [cacheKeys.health('an'), 'an:health'],
    [cacheKeys.priority('an', 7), 'an:priority:7'],
    [cacheKeys.requests('an', null), 'an:requests:null'],
    [cacheKeys.journalEntries('an'), 'an:journal-entries'],
    [cacheKeys.journalDrafts('an'), 'an:journal-drafts'],
    [cacheKeys.inbox('an'), 'an:inbox'],
    [cacheKeys.sent('an'), 'an:sent'],
    [cacheKeys.message('an', 33), 'an:message:33'],
    [cacheKeys.notifications('an'), 'an:notifications'],
    [cacheKeys.yieldActive('an'), 'an:yield-active'],
    [cacheKeys.yieldFilters('an', 7), 'an:yield-filters:7'],
    [cacheKeys.workTree('an', 2026), 'an:work-tree:2026'],
    [cacheKeys.materialCatalog('an'), 'an:material-catalog'],
    [cacheKeys.materialDraft('an', 501), 'an:draft:material:501'],
    [cacheKeys.cashDraft('an', 501), 'an:draft:cash:501'],
    [cacheKeys.seasons('an'), 'an:seasons'],
    [cacheKeys.badges('an'), 'an:badges'],
    [cacheKeys.prefetch('an', 7), 'an:prefetch:7'],
    [cacheKeys.request('an', 'material', 12), 'an:request:material:12'],
    [cacheKeys.household('an', 501, 7), 'an:household:501:7'],
    [cacheKeys.parcel('an', 501, 'HD-1-T2', 7), 'an:parcel:501:HD-1-T2:7'],
    [cacheKeys.report('an', 2026, 3), 'an:report:2026:3'],
    [cacheKeys.yieldPage('an', yieldFilterKey(12), 2), 'an:yield:12||||all|contract:2'],
    [cacheKeys.yieldEntries('an', 12), 'an:yield-entries:12'],
    [yieldFilterKey(7, '  ab  ', null, undefined, 'all', 'contract'), '7|ab|||all|contract'],
    [yieldFilterKey(7, 'HD', 'Phường 1', 'Ấp 2', 'missing', 'yield'), '7|HD|Phường 1|Ấp 2|missing|yield'],
    [yieldFilterKey(null), 'null||||all|contract'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it.each([
    [keyFamilies.dashboard('an'), cacheKeys.dashboard('an', 7), cacheKeys.health('an')],
    [keyFamilies.priority('an'), cacheKeys.priority('an', null), cacheKeys.prefetch('an', 7)],
    [keyFamilies.requests('an'), cacheKeys.requests('an', 7), cacheKeys.request('an', 'material', 12)],
    [keyFamilies.request('an', 'material', 12), cacheKeys.request('an', 'material', 12), cacheKeys.request('an', 'material', 120)],
    [keyFamilies.household('an', 501), cacheKeys.household('an', 501, 7), cacheKeys.household('an', 5010, 7)],
    [keyFamilies.household('an'), cacheKeys.household('an', 501, null), cacheKeys.parcel('an', 501, 'T1', 7)],
    [keyFamilies.parcels('an', 501), cacheKeys.parcel('an', 501, 'T1', 7), cacheKeys.household('an', 501, 7)],
    [keyFamilies.yieldPages('an'), cacheKeys.yieldPage('an', yieldFilterKey(7), 1), cacheKeys.yieldEntries('an', 12)],
    [keyFamilies.report('an'), cacheKeys.report('an', 2026, 3), cacheKeys.materialCatalog('an')],
  ])('the family %s holds %s and not %s', (family, member, other) => {
    const inFamily = (key: string) => key === family || key.startsWith(`${family}:`);
    expect(inFamily(member)).toBe(true);
    expect(inFamily(other)).toBe(false);
  });
});
