import { householdApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const householdResource = defineResource(
  ({ owner, seasonId }, contractId: number) => cacheKeys.household(owner, contractId, seasonId),
  ({ seasonId }, contractId: number) => householdApi.detail(contractId, seasonId),
);

export const parcelResource = defineResource(
  ({ owner, seasonId }, contractId: number, parcelCode: string) => cacheKeys.parcel(owner, contractId, parcelCode, seasonId),
  ({ seasonId }, contractId: number, parcelCode: string) => householdApi.parcel(contractId, parcelCode, seasonId),
);

export const useHouseholdDetail = (contractId: number | null | undefined) => useResource(householdResource, contractId);
export const useParcelDetail = (contractId: number | null | undefined, parcelCode: string | null | undefined) =>
  useResource(parcelResource, contractId, parcelCode);
