import type { FarmerRequestItem } from '../../server';
// Its own module rather than the kit's index, so the filter runs in Node without the controls.
import { requestCategory, type RequestCategory, type RequestCategoryKey } from '../../ui/requestCategory';
import { holdsWords, searchableText, searchWords } from '../../ui/searchWords';

export type RequestTypeFilter = 'all' | 'material' | 'cash';
export type RequestSort = 'newest' | 'oldest';

export interface RequestFilter {
  category: RequestCategoryKey;
  type: RequestTypeFilter;
  search: string;
  sort: RequestSort;
}

/** A list item with what every keystroke needs worked out once per load. */
export interface RequestEntry {
  item: FarmerRequestItem;
  category: RequestCategory;
  /** Code, contract code, household and requester folded for the search. */
  haystack: string;
  requestedAtMs: number;
}

export const DEFAULT_REQUEST_FILTER: RequestFilter = { category: 'pending-cbdb', type: 'all', search: '', sort: 'newest' };

/** Categorised once per load; the filter runs over these at each keystroke. */
export function requestEntries(items: readonly FarmerRequestItem[]): RequestEntry[] {
  return items.map((item) => {
    const at = item.requestedAt ? Date.parse(item.requestedAt) : Number.NaN;
    return {
      item,
      category: requestCategory(item),
      haystack: searchableText(item.requestCode, item.contractCode, item.contractName, item.requesterName),
      requestedAtMs: Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at,
    };
  });
}

/** How many requests each category holds; "all" counts every one. */
export function categoryCounts(entries: readonly RequestEntry[]): Record<RequestCategoryKey, number> {
  const counts: Record<RequestCategoryKey, number> = {
    'pending-cbdb': 0,
    'approved-cbdb': 0,
    'rejected-cbdb': 0,
    'xnnl-approved': 0,
    'tckt-approved': 0,
    'tgd-approved': 0,
    completed: 0,
    canceled: 0,
    all: entries.length,
  };
  for (const entry of entries) counts[entry.category] += 1;
  return counts;
}

function typeMatches(type: RequestTypeFilter, requestType: string): boolean {
  if (type === 'all') return true;
  // Loans are paid out in cash like advances, so the cash filter keeps every type but material.
  return type === 'material' ? requestType === 'material' : requestType !== 'material';
}

/** The entries the filter keeps, in its order; a request without a date goes last when newest come first. */
export function filterRequests(entries: readonly RequestEntry[], filter: RequestFilter): RequestEntry[] {
  const words = searchWords(filter.search);
  const kept = entries.filter(
    (entry) =>
      (filter.category === 'all' || entry.category === filter.category) &&
      typeMatches(filter.type, entry.item.requestType) &&
      holdsWords(entry.haystack, words),
  );
  const direction = filter.sort === 'newest' ? -1 : 1;
  return kept.sort((a, b) => {
    if (a.requestedAtMs === b.requestedAtMs) return 0;
    return a.requestedAtMs < b.requestedAtMs ? -direction : direction;
  });
}
