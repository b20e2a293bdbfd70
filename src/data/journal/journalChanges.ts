import { cacheKeys, keyFamilies } from '../../store';
import type { JournalDeletePayload, JournalSavePayload } from '../../sync';
import type { ChangedResources } from '../changedResources';

/** A saved entry shows in the journal, in its household's recent entries and in its parcel's history. */
export const journalSaveChanges: ChangedResources<JournalSavePayload> = (owner, _seasonId, { request }) => [
  cacheKeys.journalEntries(owner),
  ...(request.contractId === null
    ? []
    : [keyFamilies.household(owner, request.contractId), keyFamilies.parcels(owner, request.contractId)]),
];

/** The payload names only the entry, so every household's and parcel's history may have lost it. */
export const journalDeleteChanges: ChangedResources<JournalDeletePayload> = (owner) => [
  cacheKeys.journalEntries(owner),
  keyFamilies.household(owner),
  keyFamilies.parcels(owner),
];
