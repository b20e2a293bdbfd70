import type { SqliteValue } from '../platform';
import type { OfflineSnapshot, SnapshotHousehold, SnapshotParcel } from '../server';
import { searchText } from './searchText';

export const HOUSEHOLD_COLUMNS = [
  'owner', 'season_id', 'id', 'code', 'name', 'phone', 'address', 'contract_date', 'village_id',
  'village_name', 'commune_name', 'parcel_count', 'area_ha', 'outstanding_debt', 'search',
] as const;

export const PARCEL_COLUMNS = [
  'owner', 'season_id', 'id', 'contract_id', 'code', 'name', 'area_ha', 'planting_method', 'seed_variety',
  'planting_date', 'expected_harvest_date', 'expected_yield', 'expected_production', 'latest_estimated_yield',
  'latest_estimate_period',
] as const;

export type Row = SqliteValue[];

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

export function householdRow(owner: string, seasonId: number, h: SnapshotHousehold, index: number): Row {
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

export function parcelRow(owner: string, seasonId: number, p: SnapshotParcel, index: number): Row {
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

export interface SnapshotHeader {
  seasonId: number;
  seasonName: string | null;
  generatedAt: string;
  households: SnapshotHousehold[];
  parcels: SnapshotParcel[];
}

/** Checks the snapshot's own fields; the records are checked as they are converted. */
export function snapshotHeader(snapshot: OfflineSnapshot & { seasonId: number }): SnapshotHeader {
  const { seasonId } = snapshot;
  if (!Number.isInteger(seasonId)) throw invalid('mã niên vụ không phải số nguyên');
  if (!Array.isArray(snapshot.households)) throw invalid('thiếu danh sách hộ');
  if (!Array.isArray(snapshot.parcels)) throw invalid('thiếu danh sách thửa');
  if (typeof snapshot.generatedAt !== 'string') throw invalid('thiếu thời điểm tạo');
  return {
    seasonId,
    seasonName: optionalText(snapshot.seasonName),
    generatedAt: snapshot.generatedAt,
    households: snapshot.households,
    parcels: snapshot.parcels,
  };
}

/** Converts the whole snapshot into table rows at once. */
export function snapshotRows(owner: string, snapshot: OfflineSnapshot & { seasonId: number }): SnapshotRows {
  const header = snapshotHeader(snapshot);
  return {
    ...header,
    households: header.households.map((h, i) => householdRow(owner, header.seasonId, h, i)),
    parcels: header.parcels.map((p, i) => parcelRow(owner, header.seasonId, p, i)),
  };
}
