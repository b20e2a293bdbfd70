import { cacheKeys, keyFamilies } from '../../store';
import type { YieldBatchPayload } from '../../sync';
import type { ChangedResources } from '../changedResources';

/** Sent estimates show on every page of the round's list and in the round's figures. */
export const yieldBatchChanges: ChangedResources<YieldBatchPayload> = (owner) => [
  keyFamilies.yieldPages(owner),
  cacheKeys.yieldActive(owner),
];
