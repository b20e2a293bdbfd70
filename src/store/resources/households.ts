import { householdApi, isNumber, isRecord, isText, listOf, optional, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const householdResource = defineResource(
  ({ owner, seasonId }, contractId: number) => cacheKeys.household(owner, contractId, seasonId),
  ({ seasonId }, contractId: number) => householdApi.detail(contractId, seasonId),
  // The detail reads lists the server leaves out as empty ones.
  shaped({
    summary: optional(isRecord),
    parcels: optional(listOf(shaped({ id: isNumber, code: isText }))),
    recentJournals: optional(listOf(isRecord)),
    recentRequests: optional(listOf(isRecord)),
  }),
);

export const parcelResource = defineResource(
  ({ owner, seasonId }, contractId: number, parcelCode: string) => cacheKeys.parcel(owner, contractId, parcelCode, seasonId),
  ({ seasonId }, contractId: number, parcelCode: string) => householdApi.parcel(contractId, parcelCode, seasonId),
  shaped({ parcel: shaped({ id: isNumber, code: isText }), history: optional(listOf(isRecord)) }),
);

export const useHouseholdDetail = (contractId: number | null | undefined) => useResource(householdResource, contractId);
export const useParcelDetail = (contractId: number | null | undefined, parcelCode: string | null | undefined) =>
  useResource(parcelResource, contractId, parcelCode);
