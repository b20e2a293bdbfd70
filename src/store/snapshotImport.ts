import type { SqliteConnection, SqliteValue } from '../platform';
import type { OfflineSnapshot, SnapshotHousehold, SnapshotParcel } from '../server';
import { withExclusiveWrite } from './database';
import { notifySnapshotChanged } from './snapshotChanges';
import { searchText } from './searchText';

const HOUSEHOLD_COLUMNS = [
  'owner', 'season_id', 'id', 'code', 'name', 'phone', 'address', 'contract_date', 'village_id',
  'village_name', 'commune_name', 'parcel_count', 'area_ha', 'outstanding_debt', 'search',
] as const;

const PARCEL_COLUMNS = [
  'owner', 'season_id', 'id', 'contract_id', 'code', 'name', 'area_ha', 'planting_method', 'seed_variety',
  'planting_date', 'expected_harvest_date', 'expected_yield', 'expected_production', 'latest_estimated_yield',
  'latest_estimate_period',
] as const;

export const IMPORT_BATCH_ROWS = 50;

type Row = SqliteValue[];

export interface SnapshotRows {
  seasonId: number;
  seasonName: string | null;
  generatedAt: string;
  households: Row[];
  parcels: Row[];
}

function invalid(what: string): Error {
  return new Error(`Dữ liệu ngoại tuyến không hợp lệ: ${what}.`);
}

/** Names a field of the n-th household or parcel; built only for the message of a failed check. */
type Place = [field: string, record: string, index: number];

function invalidAt([field, record, index]: Place): Error {
  return invalid(`${field} của ${record} thứ ${index + 1} bị thiếu hoặc sai`);
}

function requiredInteger(value: unknown, ...place: Place): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalidAt(place);
  return value;
}

function requiredText(value: unknown, ...place: Place): string {
  if (typeof value !== 'string') throw invalidAt(place);
  return value;
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

function optionalNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** Areas and amounts: numbers or numeric text; anything else counts as 0. */
function amount(value: unknown): number {
  return optionalNumber(value) ?? 0;
}

const HOUSEHOLD = 'hộ';
const PARCEL = 'thửa';

function householdRow(owner: string, seasonId: number, h: SnapshotHousehold, index: number): Row {
  if (h === null || typeof h !== 'object') throw invalidAt(['dữ liệu', HOUSEHOLD, index]);
  const code = requiredText(h.code, 'mã', HOUSEHOLD, index);
  const name = requiredText(h.name, 'tên', HOUSEHOLD, index);
  const phone = optionalText(h.phoneNumber);
  const villageName = optionalText(h.villageName);
  const communeName = optionalText(h.communeName);
  return [
    owner,
    seasonId,
    requiredInteger(h.id, 'mã số', HOUSEHOLD, index),
    code,
    name.trim(),
    phone,
    optionalText(h.address),
    optionalText(h.contractDate),
    optionalNumber(h.villageId),
    villageName?.trim() ?? null,
    communeName?.trim() ?? null,
    requiredInteger(h.parcelCount, 'số thửa', HOUSEHOLD, index),
    amount(h.areaHa),
    amount(h.outstandingDebt),
    searchText(code, name, phone, villageName, communeName),
  ];
}

function parcelRow(owner: string, seasonId: number, p: SnapshotParcel, index: number): Row {
  if (p === null || typeof p !== 'object') throw invalidAt(['dữ liệu', PARCEL, index]);
  return [
    owner,
    seasonId,
    requiredInteger(p.id, 'mã số', PARCEL, index),
    requiredInteger(p.contractId, 'mã hộ', PARCEL, index),
    requiredText(p.code, 'mã', PARCEL, index),
    requiredText(p.name, 'tên', PARCEL, index),
    amount(p.areaHa),
    optionalText(p.plantingMethod),
    optionalText(p.seedVariety),
    optionalText(p.plantingDate),
    optionalText(p.expectedHarvestDate),
    optionalNumber(p.expectedYield),
    optionalNumber(p.expectedProduction),
    optionalNumber(p.latestEstimatedYield),
    optionalText(p.latestEstimatePeriod),
  ];
}

/** Converts the server's snapshot into table rows; a missing required field fails before anything is written. */
export function snapshotRows(owner: string, snapshot: OfflineSnapshot & { seasonId: number }): SnapshotRows {
  const { seasonId } = snapshot;
  if (!Number.isInteger(seasonId)) throw invalid('mã niên vụ không phải số nguyên');
  if (!Array.isArray(snapshot.households)) throw invalid('thiếu danh sách hộ');
  if (!Array.isArray(snapshot.parcels)) throw invalid('thiếu danh sách thửa');
  if (typeof snapshot.generatedAt !== 'string') throw invalid('thiếu thời điểm tạo');
  return {
    seasonId,
    seasonName: optionalText(snapshot.seasonName),
    generatedAt: snapshot.generatedAt,
    households: snapshot.households.map((h, i) => householdRow(owner, seasonId, h, i)),
    parcels: snapshot.parcels.map((p, i) => parcelRow(owner, seasonId, p, i)),
  };
}

function insertSql(table: string, columns: readonly string[], rowCount: number): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rowCount).fill(row).join(', ')}`;
}

async function insertBatches(db: SqliteConnection, table: string, columns: readonly string[], rows: Row[]) {
  const fullBatch = insertSql(table, columns, IMPORT_BATCH_ROWS);
  for (let start = 0; start < rows.length; start += IMPORT_BATCH_ROWS) {
    const batch = rows.slice(start, start + IMPORT_BATCH_ROWS);
    const sql = batch.length === IMPORT_BATCH_ROWS ? fullBatch : insertSql(table, columns, batch.length);
    await db.runAsync(sql, batch.flat());
  }
}

/** Replaces the owner's season with `rows` on a connection whose write transaction is open. */
export async function writeSnapshot(db: SqliteConnection, owner: string, rows: SnapshotRows): Promise<void> {
  const scope = [owner, rows.seasonId];
  await db.runAsync('DELETE FROM households WHERE owner = ? AND season_id = ?', scope);
  await db.runAsync('DELETE FROM parcels WHERE owner = ? AND season_id = ?', scope);
  await insertBatches(db, 'households', HOUSEHOLD_COLUMNS, rows.households);
  await insertBatches(db, 'parcels', PARCEL_COLUMNS, rows.parcels);
  await db.runAsync(
    'INSERT INTO snapshot_meta (owner, season_id, season_name, generated_at, imported_at, household_count, parcel_count) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner, season_id) DO UPDATE SET season_name = excluded.season_name, ' +
      'generated_at = excluded.generated_at, imported_at = excluded.imported_at, ' +
      'household_count = excluded.household_count, parcel_count = excluded.parcel_count',
    [...scope, rows.seasonName, rows.generatedAt, Date.now(), rows.households.length, rows.parcels.length],
  );
}

function hasSeason(snapshot: OfflineSnapshot): snapshot is OfflineSnapshot & { seasonId: number } {
  return snapshot.seasonId !== null && snapshot.seasonId !== undefined;
}

/**
 * Replaces the owner's stored snapshot of the snapshot's season in one transaction: readers see the old
 * season whole until the commit, and any failure leaves it exactly as it was.
 */
export async function importSnapshot(owner: string, snapshot: OfflineSnapshot): Promise<void> {
  if (!hasSeason(snapshot)) return;
  const rows = snapshotRows(owner, snapshot);
  await withExclusiveWrite((db) => writeSnapshot(db, owner, rows));
  notifySnapshotChanged();
}
