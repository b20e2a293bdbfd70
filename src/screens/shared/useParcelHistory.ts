import type { HouseholdJournalEntry, ParcelDetail, ParcelHistoryEntry } from '../../server';
import { useParcelDetail } from '../../data';

export interface ParcelHistoryView {
  parcel: ParcelDetail['parcel'] | null;
  /** The entries to show; null while the first load runs. */
  entries: ParcelHistoryEntry[] | null;
  loading: boolean;
  /** The load failed: the entries are the household's recent journal entries of this parcel. */
  failed: boolean;
}

/**
 * One parcel's care history, loaded only while `parcelCode` is set; when the load fails, the household's
 * recent journal entries for that parcel stand in.
 */
export function useParcelHistory(
  contractId: number,
  parcelCode: string | null,
  recentJournals: readonly HouseholdJournalEntry[],
): ParcelHistoryView {
  const resource = useParcelDetail(contractId, parcelCode);
  const data = resource.data;
  const failed = !resource.loading && data === null && (resource.error !== null || resource.offline);
  let entries: ParcelHistoryEntry[] | null = null;
  if (data) entries = Array.isArray(data.history) ? data.history : [];
  else if (failed) entries = recentJournals.filter((entry) => entry.parcelCode === parcelCode);
  return { parcel: data?.parcel ?? null, entries, loading: resource.loading, failed };
}
