import type { SqliteValue } from '../platform';
import { getDb } from './database';
import { URGENT_DEBT } from './householdStatus';
import { searchText } from './searchText';

export interface SnapshotMeta {
  seasonId: number;
  seasonName: string | null;
  generatedAt: string;
  importedAt: number;
  householdCount: number;
  parcelCount: number;
}

export interface Household {
  id: number;
  code: string;
  name: string;
  phoneNumber: string | null;
  address: string | null;
  contractDate: string | null;
  villageId: number | null;
  villageName: string | null;
  communeName: string | null;
  parcelCount: number;
  areaHa: number;
  outstandingDebt: number;
}

export interface Parcel {
  id: number;
  contractId: number;
  code: string;
  name: string;
  areaHa: number;
  plantingMethod: string | null;
  seedVariety: string | null;
  plantingDate: string | null;
  expectedHarvestDate: string | null;
  expectedYield: number | null;
  expectedProduction: number | null;
  latestEstimatedYield: number | null;
  latestEstimatePeriod: string | null;
}

export interface HouseholdSearchOptions {
  /** Text as typed; folded and split into words that must all occur. */
  search?: string | null;
  /** `urgent`, `debt` or `normal`; anything else means all. */
  filter?: string | null;
  villageName?: string | null;
  limit?: number;
}

export interface VillageCount {
  villageName: string;
  households: number;
}

export interface AreaTotals {
  households: number;
  parcels: number;
  area: number;
  debt: number;
  villages: number;
}

export const DEFAULT_SEARCH_LIMIT = 2000;

const HOUSEHOLD_FIELDS =
  'id, code, name, phone AS phoneNumber, address, contract_date AS contractDate, village_id AS villageId, ' +
  'village_name AS villageName, commune_name AS communeName, parcel_count AS parcelCount, area_ha AS areaHa, ' +
  'outstanding_debt AS outstandingDebt';

const PARCEL_FIELDS =
  'id, contract_id AS contractId, code, name, area_ha AS areaHa, planting_method AS plantingMethod, ' +
  'seed_variety AS seedVariety, planting_date AS plantingDate, expected_harvest_date AS expectedHarvestDate, ' +
  'expected_yield AS expectedYield, expected_production AS expectedProduction, ' +
  'latest_estimated_yield AS latestEstimatedYield, latest_estimate_period AS latestEstimatePeriod';

const SEASON_SCOPE = 'owner = ? AND season_id = ?';

export async function getSnapshotMeta(owner: string, seasonId: number): Promise<SnapshotMeta | null> {
  const db = await getDb();
  return db.getFirstAsync<SnapshotMeta>(
    'SELECT season_id AS seasonId, season_name AS seasonName, generated_at AS generatedAt, imported_at AS importedAt, ' +
      `household_count AS householdCount, parcel_count AS parcelCount FROM snapshot_meta WHERE ${SEASON_SCOPE}`,
    [owner, seasonId],
  );
}

/** Conditions and their bound values; nothing the user typed ever becomes SQL text. */
function searchConditions(owner: string, seasonId: number, options: HouseholdSearchOptions) {
  const conditions = [SEASON_SCOPE];
  const params: SqliteValue[] = [owner, seasonId];
  for (const word of searchText(options.search).split(' ')) {
    if (!word) continue;
    // instr is plain containment: a typed "%" or "_" is a character here, not a LIKE wildcard.
    conditions.push('instr(search, ?) > 0');
    params.push(word);
  }
  switch (options.filter) {
    case 'urgent':
      conditions.push('outstanding_debt >= ?');
      params.push(URGENT_DEBT);
      break;
    case 'debt':
      conditions.push('outstanding_debt > 0 AND outstanding_debt < ?');
      params.push(URGENT_DEBT);
      break;
    case 'normal':
      conditions.push('outstanding_debt <= 0');
      break;
  }
  if (options.villageName !== null && options.villageName !== undefined) {
    conditions.push('village_name = ?');
    params.push(options.villageName);
  }
  return { where: conditions.join(' AND '), params };
}

/** Households of the season whose folded text holds every typed word, by code, at most `limit` of them. */
export async function searchHouseholds(
  owner: string,
  seasonId: number,
  options: HouseholdSearchOptions = {},
): Promise<Household[]> {
  const { where, params } = searchConditions(owner, seasonId, options);
  const db = await getDb();
  return db.getAllAsync<Household>(
    `SELECT ${HOUSEHOLD_FIELDS} FROM households WHERE ${where} ORDER BY code, id LIMIT ?`,
    [...params, options.limit ?? DEFAULT_SEARCH_LIMIT],
  );
}

export async function getHousehold(owner: string, seasonId: number, id: number): Promise<Household | null> {
  const db = await getDb();
  return db.getFirstAsync<Household>(`SELECT ${HOUSEHOLD_FIELDS} FROM households WHERE ${SEASON_SCOPE} AND id = ?`, [
    owner,
    seasonId,
    id,
  ]);
}

/** Household ids by code: the order in which the offline prefetch walks them. */
export async function listHouseholdIds(owner: string, seasonId: number): Promise<number[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ id: number }>(
    `SELECT id FROM households WHERE ${SEASON_SCOPE} ORDER BY code, id`,
    [owner, seasonId],
  );
  return rows.map((row) => row.id);
}

export async function listParcels(owner: string, seasonId: number, contractId: number): Promise<Parcel[]> {
  const db = await getDb();
  return db.getAllAsync<Parcel>(
    `SELECT ${PARCEL_FIELDS} FROM parcels WHERE ${SEASON_SCOPE} AND contract_id = ? ORDER BY code, id`,
    [owner, seasonId, contractId],
  );
}

export async function listVillages(owner: string, seasonId: number): Promise<VillageCount[]> {
  const db = await getDb();
  return db.getAllAsync<VillageCount>(
    `SELECT village_name AS villageName, count(*) AS households FROM households ` +
      `WHERE ${SEASON_SCOPE} AND village_name IS NOT NULL GROUP BY village_name ORDER BY village_name`,
    [owner, seasonId],
  );
}

export async function areaTotals(owner: string, seasonId: number): Promise<AreaTotals> {
  const db = await getDb();
  const row = await db.getFirstAsync<AreaTotals>(
    'SELECT count(*) AS households, coalesce(sum(parcel_count), 0) AS parcels, coalesce(sum(area_ha), 0) AS area, ' +
      `coalesce(sum(outstanding_debt), 0) AS debt, count(DISTINCT village_name) AS villages FROM households WHERE ${SEASON_SCOPE}`,
    [owner, seasonId],
  );
  return row ?? { households: 0, parcels: 0, area: 0, debt: 0, villages: 0 };
}
