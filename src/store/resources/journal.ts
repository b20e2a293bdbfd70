import { journalApi, reportApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const journalEntriesResource = defineResource(
  ({ owner }) => cacheKeys.journalEntries(owner),
  () => journalApi.list({ page: 1, pageSize: 100 }),
);

/** The journal form's task tree: the report of the current month, kept under the year. */
export const workTreeResource = defineResource(
  ({ owner }, year: number) => cacheKeys.workTree(owner, year),
  (_scope, year: number) => reportApi.get(year, new Date().getMonth() + 1),
);

export const useJournalEntries = () => useResource(journalEntriesResource);
export const useWorkTree = () => useResource(workTreeResource, new Date().getFullYear());
