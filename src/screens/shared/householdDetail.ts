import type { HouseholdDetail, ParcelEntry } from '../../server';
import { type Parcel } from '../../data';

const orNone = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

/** A detail as the screens read it: lists the server left out are empty, a missing summary has no facts. */
export function normalizeDetail(raw: HouseholdDetail): HouseholdDetail {
  const partial = raw as Partial<HouseholdDetail>;
  return {
    ...raw,
    summary: partial.summary ?? {},
    parcels: Array.isArray(partial.parcels) ? partial.parcels : [],
    recentJournals: Array.isArray(partial.recentJournals) ? partial.recentJournals : [],
    recentRequests: Array.isArray(partial.recentRequests) ? partial.recentRequests : [],
  };
}

/** A snapshot parcel shown as a server parcel: no health judgement and no position are known on the device. */
export function localParcelEntry(parcel: Parcel): ParcelEntry {
  return {
    id: parcel.id,
    code: parcel.code,
    name: parcel.name,
    area: parcel.areaHa,
    caneType: parcel.plantingMethod ?? '—',
    growthStage: '—',
    healthLevel: 'stable',
    healthLabel: '—',
    plantingDate: orNone(parcel.plantingDate),
    expectedHarvestDate: orNone(parcel.expectedHarvestDate),
    expectedYield: orNone(parcel.expectedYield),
    expectedProduction: orNone(parcel.expectedProduction),
    latestExpectedYieldTon: orNone(parcel.latestEstimatedYield),
    seedVarietyName: orNone(parcel.seedVariety),
  };
}

/** Tonnes expected of a parcel: the latest estimate, else the contract's figure. */
export function expectedTonnes(parcel: ParcelEntry): number | undefined {
  return parcel.latestExpectedYieldTon ?? parcel.expectedProduction;
}

export function hasPosition(parcel: ParcelEntry): boolean {
  return typeof parcel.latitude === 'number' && typeof parcel.longitude === 'number';
}
