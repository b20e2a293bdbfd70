import { keyFamilies } from '../../store';
import type { ChangedResources } from '../changedResources';

/** A proposal shows in its household's history, the request lists and the dashboard's figures. */
export const proposalChanges: ChangedResources<{ body: { contractId: number } }> = (owner, _seasonId, { body }) => [
  keyFamilies.household(owner, body.contractId),
  keyFamilies.requests(owner),
  keyFamilies.priority(owner),
  keyFamilies.dashboard(owner),
];
