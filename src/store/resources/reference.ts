import { referenceApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const seasonsResource = defineResource(
  ({ owner }) => cacheKeys.seasons(owner),
  () => referenceApi.seasons(),
);

export const useSeasons = () => useResource(seasonsResource);
