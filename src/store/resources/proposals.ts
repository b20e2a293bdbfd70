import { isNumber, isText, listOf, optional, proposalApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const materialCatalogResource = defineResource(
  ({ owner }) => cacheKeys.materialCatalog(owner),
  () => proposalApi.catalog(),
  listOf(shaped({ id: isNumber, code: optional(isText), name: isText, unit: optional(isText), category: optional(isText) })),
);

export const useMaterialCatalog = () => useResource(materialCatalogResource);
