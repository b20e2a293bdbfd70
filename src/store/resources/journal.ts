import { isNumber, isText, journalApi, listOf, optional, reportApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { workTreeShape } from './reports';
import { defineResource, useResource } from './resource';

export const journalEntriesResource = defineResource(
  ({ owner }) => cacheKeys.journalEntries(owner),
  () => journalApi.list({ page: 1, pageSize: 100 }),
  shaped({
    items: listOf(
      shaped({
        id: isNumber,
        activityType: isText,
        createdAt: isText,
        syncStatus: isText,
        contractCode: optional(isText),
        contractName: optional(isText),
        parcelCode: optional(isText),
      }),
    ),
  }),
);

/** The journal form's task tree: the report of the current month, kept under the year. */
export const workTreeResource = defineResource(
  ({ owner }, year: number) => cacheKeys.workTree(owner, year),
  (_scope, year: number) => reportApi.get(year, new Date().getMonth() + 1),
  workTreeShape,
);

export const useJournalEntries = () => useResource(journalEntriesResource);
export const useWorkTree = () => useResource(workTreeResource, new Date().getFullYear());
