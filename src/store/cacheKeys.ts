type SeasonId = number | null;

/** Page size of every yield-forecast parcel list request. */
export const YIELD_PAGE_SIZE = 200;

/** Cache keys, owner first; the order of the other parts is part of the stored format. */
export const cacheKeys = {
  dashboard: (owner: string, seasonId: SeasonId) => `${owner}:dashboard:${seasonId}`,
  health: (owner: string) => `${owner}:health`,
  lastSync: (owner: string) => `${owner}:last-sync`,
  priority: (owner: string, seasonId: SeasonId) => `${owner}:priority:${seasonId}`,
  requests: (owner: string, seasonId: SeasonId) => `${owner}:requests:${seasonId}`,
  request: (owner: string, requestType: string, id: number | string) => `${owner}:request:${requestType}:${id}`,
  journalEntries: (owner: string) => `${owner}:journal-entries`,
  // This key, materialDraft, cashDraft and yieldEntries are where earlier versions kept drafts: read only to
  // move them into the drafts store (draftsFromCache.ts).
  journalDrafts: (owner: string) => `${owner}:journal-drafts`,
  inbox: (owner: string) => `${owner}:inbox`,
  sent: (owner: string) => `${owner}:sent`,
  message: (owner: string, messageId: number | string) => `${owner}:message:${messageId}`,
  recipients: (owner: string, messageId: number, search: string, page: number) =>
    `${owner}:recipients:${messageId}:${search}:${page}`,
  thread: (owner: string, messageId: number, recipientId: number) => `${owner}:thread:${messageId}:${recipientId}`,
  notifications: (owner: string) => `${owner}:notifications`,
  yieldActive: (owner: string) => `${owner}:yield-active`,
  yieldFilters: (owner: string, seasonId: SeasonId) => `${owner}:yield-filters:${seasonId}`,
  workTree: (owner: string, year: number) => `${owner}:work-tree:${year}`,
  report: (owner: string, year: number, month: number) => `${owner}:report:${year}:${month}`,
  materialCatalog: (owner: string) => `${owner}:material-catalog`,
  materialDraft: (owner: string, contractId: number) => `${owner}:draft:material:${contractId}`,
  cashDraft: (owner: string, contractId: number) => `${owner}:draft:cash:${contractId}`,
  seasons: (owner: string) => `${owner}:seasons`,
  badges: (owner: string) => `${owner}:badges`,
  yieldPage: (owner: string, filterKey: string, page: number) => `${owner}:yield:${filterKey}:${page}`,
  yieldEntries: (owner: string, requestNumber: number | string) => `${owner}:yield-entries:${requestNumber}`,
  household: (owner: string, contractId: number, seasonId: SeasonId) => `${owner}:household:${contractId}:${seasonId}`,
  parcel: (owner: string, contractId: number, parcelCode: string, seasonId: SeasonId) =>
    `${owner}:parcel:${contractId}:${parcelCode}:${seasonId}`,
  prefetch: (owner: string, seasonId: SeasonId) => `${owner}:prefetch:${seasonId}`,
};

/** The six filter parts of a yield list joined by "|"; empty parts stay so the key has five separators. */
export function yieldFilterKey(
  seasonId: SeasonId,
  contractCode?: string | null,
  ward?: string | null,
  hamlet?: string | null,
  dataFilter?: string | null,
  sortBy?: string | null,
): string {
  return [String(seasonId), (contractCode ?? '').trim(), ward ?? '', hamlet ?? '', dataFilter ?? 'all', sortBy ?? 'contract'].join(
    '|',
  );
}

/**
 * The leading parts that every key of one resource shares whatever its other arguments (season, filters,
 * page), so that a write can have all of them reloaded at once.
 */
export const keyFamilies = {
  dashboard: (owner: string) => `${owner}:dashboard`,
  priority: (owner: string) => `${owner}:priority`,
  requests: (owner: string) => `${owner}:requests`,
  request: (owner: string, requestType: string, id: number | string) => `${owner}:request:${requestType}:${id}`,
  household: (owner: string, contractId?: number) =>
    contractId === undefined ? `${owner}:household` : `${owner}:household:${contractId}`,
  parcels: (owner: string, contractId?: number) => (contractId === undefined ? `${owner}:parcel` : `${owner}:parcel:${contractId}`),
  yieldPages: (owner: string) => `${owner}:yield`,
  report: (owner: string) => `${owner}:report`,
};
