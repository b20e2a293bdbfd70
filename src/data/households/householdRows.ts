import { householdApi, type HouseholdListItem } from '../../server';
import { householdStatus, type Household } from '../../store';

export type HouseholdFilter = 'all' | 'urgent' | 'debt' | 'normal';

/** One row of the household list, whether it came from the device or the server. */
export type HouseholdRow = Pick<
  Household,
  'id' | 'code' | 'name' | 'phoneNumber' | 'villageName' | 'communeName' | 'parcelCount' | 'areaHa' | 'outstandingDebt'
>;

const SERVER_PAGE_SIZE = 200;

/** Rows as far as their source gives them: `cutAt` is the source's limit when the result reached it. */
export interface LimitedRows {
  rows: HouseholdRow[];
  cutAt: number | null;
}

export function rowFromServer(item: HouseholdListItem): HouseholdRow {
  return {
    id: item.id,
    code: item.code ?? String(item.id),
    name: item.name ?? `Hộ #${item.id}`,
    phoneNumber: item.phoneNumber ?? null,
    villageName: item.villageName ?? null,
    communeName: item.communeName ?? null,
    parcelCount: item.totalAssignedParcels ?? 0,
    areaHa: item.totalArea ?? 0,
    outstandingDebt: item.outstandingDebt ?? 0,
  };
}

export function passesFilter(row: HouseholdRow, filter: HouseholdFilter): boolean {
  return filter === 'all' || householdStatus(row.outstandingDebt) === filter;
}

/**
 * The server's first page for the search, filtered here as the device would; the server's order is kept. A
 * full page means the list stops there.
 */
export async function fetchServerRows(seasonId: number, search: string, filter: HouseholdFilter): Promise<LimitedRows> {
  const text = search.trim();
  const { items } = await householdApi.list({
    seasonId,
    ...(text ? { search: text } : {}),
    page: 1,
    pageSize: SERVER_PAGE_SIZE,
  });
  return {
    rows: items.map(rowFromServer).filter((row) => passesFilter(row, filter)),
    cutAt: items.length >= SERVER_PAGE_SIZE ? SERVER_PAGE_SIZE : null,
  };
}
