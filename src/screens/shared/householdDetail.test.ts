import { describe, expect, it } from 'vitest';
import type { HouseholdDetail } from '../../server';
import { localParcelEntry, normalizeDetail } from './householdDetail';

describe('normalizeDetail', () => {
  it.each([
    ['no lists at all', { summary: { contractName: 'Lê Văn Nam' } }],
    ['lists that are not lists', { summary: { contractName: 'Lê Văn Nam' }, parcels: null, recentJournals: {}, recentRequests: 'none' }],
  ])('reads %s as empty lists', (_name, raw) => {
    expect(normalizeDetail(raw as unknown as HouseholdDetail)).toMatchObject({
      summary: { contractName: 'Lê Văn Nam' },
      parcels: [],
      recentJournals: [],
      recentRequests: [],
    });
  });

  it('gives a detail without a summary an empty one', () => {
    expect(normalizeDetail({ parcels: [] } as unknown as HouseholdDetail).summary).toEqual({});
  });
});

describe('localParcelEntry', () => {
  it('shows a snapshot parcel without health or position', () => {
    const entry = localParcelEntry({
      id: 3,
      contractId: 6000004,
      code: 'HD2627-00004-T1',
      name: 'Thửa 1 Bàu Sen',
      areaHa: 0.66,
      plantingMethod: null,
      seedVariety: 'ROC22',
      plantingDate: '2026-06-16',
      expectedHarvestDate: null,
      expectedYield: 75,
      expectedProduction: 49.5,
      latestEstimatedYield: 80.2,
      latestEstimatePeriod: 'Đợt 1 - 11/2026',
    });
    expect(entry).toMatchObject({
      area: 0.66,
      caneType: '—',
      growthStage: '—',
      healthLevel: 'stable',
      healthLabel: '—',
      latestExpectedYieldTon: 80.2,
      seedVarietyName: 'ROC22',
    });
    expect(entry.latitude).toBeUndefined();
    expect(entry.expectedHarvestDate).toBeUndefined();
  });
});
