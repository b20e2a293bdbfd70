import { proposalApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const materialCatalogResource = defineResource(
  ({ owner }) => cacheKeys.materialCatalog(owner),
  () => proposalApi.catalog(),
);

export const useMaterialCatalog = () => useResource(materialCatalogResource);
