import { isNumber, isText, listOf, optional, referenceApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const seasonsResource = defineResource(
  ({ owner }) => cacheKeys.seasons(owner),
  () => referenceApi.seasons(),
  listOf(shaped({ id: isNumber, name: isText, startDate: optional(isText), endDate: optional(isText) })),
);

export const useSeasons = () => useResource(seasonsResource);
