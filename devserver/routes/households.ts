import type { RouteModule } from '../context';
import { pathId, queryCount } from '../bodyFields';
import type { Household, Parcel } from '../demoData';
import { authenticate } from '../guard';
import { HttpError, queryOf } from '../http';
import { createPrng } from '../prng';
import { requestedSeason } from '../seasonQuery';
import { holdsWords, searchWords } from '../searchWords';
import type { DevState } from '../state';
import type { HouseholdDetail, HouseholdList, ParcelDetail } from '../../src/server';
import type { Answer } from '../answer';

const NOT_FOUND = 'Không tìm thấy hộ trong địa bàn.';
const LARGEST_PAGE = 500;
/** Đồng per tonne of cane paid to the household. */
export const CANE_PRICE = 1_150_000;
const RECENT = 10;

const HEALTH_LABELS: Record<string, string> = { urgent: 'Cần xử lý', monitor: 'Theo dõi', stable: 'Ổn định' };
const CARE_WORK = [
  'Bón phân đợt 1',
  'Bón phân đợt 2',
  'Xới cỏ, vun gốc',
  'Phun thuốc trừ sâu',
  'Tưới nước',
  'Kiểm tra sinh trưởng',
  'Bóc lá mía',
];
const CARE_NOTES = ['Mía lên đều.', 'Đất còn ẩm, chưa cần tưới.', 'Hộ đã mua đủ phân theo đề xuất.', null, null];

const present = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

const matches = (household: Household, words: string[]): boolean =>
  holdsWords(words, household.code, household.name, household.phoneNumber, household.villageName);

// Some rows come the way older office records do: no name, or no totals yet.
function listItem(household: Household, index: number) {
  const noName = index % 37 === 4;
  const noTotals = index % 31 === 6;
  return {
    id: household.id,
    code: household.code,
    name: noName ? undefined : household.name,
    phoneNumber: present(household.phoneNumber),
    villageName: present(household.villageName),
    communeName: household.communeName,
    totalAssignedParcels: noTotals ? undefined : household.parcels.length,
    totalArea: noTotals ? undefined : household.areaHa,
    outstandingDebt: noTotals ? undefined : household.outstandingDebt,
  };
}

/** Every 9th parcel has not been assessed yet: its level is unknown and its label a dash. */
function healthOf(parcel: Parcel): { healthLevel: string; healthLabel: string } {
  if (parcel.id % 9 === 0) return { healthLevel: 'unknown', healthLabel: '—' };
  return { healthLevel: parcel.healthLevel, healthLabel: HEALTH_LABELS[parcel.healthLevel] };
}

function parcelEntry(parcel: Parcel) {
  return {
    id: parcel.id,
    code: parcel.code,
    name: parcel.name,
    area: parcel.areaHa,
    caneType: parcel.plantingMethod ?? 'Mía tơ',
    growthStage: parcel.growthStage,
    ...healthOf(parcel),
    plantingDate: parcel.plantingDate,
    expectedHarvestDate: present(parcel.expectedHarvestDate),
    expectedYield: present(parcel.expectedYield),
    expectedProduction: present(parcel.expectedProduction),
    latestExpectedYieldTon: present(
      parcel.latestEstimatedYield === null ? null : Math.round(parcel.latestEstimatedYield * parcel.areaHa * 10) / 10,
    ),
    seedVarietyName: present(parcel.seedVariety),
    landTypeName: parcel.landType,
    pestStatus: present(parcel.pestStatus),
    latitude: present(parcel.latitude),
    longitude: present(parcel.longitude),
  };
}

function summaryOf(household: Household) {
  const expectedYieldTon = household.parcels.reduce((sum, parcel) => sum + (parcel.expectedProduction ?? 0), 0);
  const revenue = Math.round(expectedYieldTon * CANE_PRICE);
  // Every 11th contract has no yield booked yet, as at the start of a season.
  const early = household.id % 11 === 0;
  return {
    contractName: household.name,
    contractCode: household.code,
    villageName: present(household.villageName),
    communeName: household.communeName,
    phoneNumber: present(household.phoneNumber),
    address: present(household.address),
    contractDate: present(household.contractDate),
    parcelCount: household.parcels.length,
    totalArea: household.areaHa,
    expectedYieldTon: early ? undefined : Math.round(expectedYieldTon * 10) / 10,
    actualYieldTon: early ? undefined : 0,
    totalCaneRevenue: early ? undefined : revenue,
    totalInvestment: household.priorMaterialSupportAmount + household.priorCashAdvanceAmount,
    priorMaterialSupportAmount: household.priorMaterialSupportAmount,
    priorCashAdvanceAmount: household.priorCashAdvanceAmount,
    paidAmount: household.paidAmount,
    outstandingDebt: household.outstandingDebt,
  };
}

function riskSummaryOf(household: Household) {
  const count = (level: string) => household.parcels.filter((parcel) => healthOf(parcel).healthLevel === level).length;
  return { urgentParcels: count('urgent'), monitorParcels: count('monitor'), stableParcels: count('stable') };
}

function journalsOf(household: Household, state: DevState) {
  return state.journal
    .list()
    .filter((entry) => entry.contractId === household.id)
    .slice(0, RECENT)
    .map((entry) => ({
      id: entry.id,
      activityType: entry.activityType,
      createdAt: entry.createdAt,
      parcelCode: present(entry.parcelCode),
      notes: present(entry.notes),
      syncStatus: entry.syncStatus,
      pestStatus: present(entry.pestStatus),
    }));
}

function requestsOf(household: Household, userName: string, state: DevState) {
  return state.proposals
    .list()
    .filter((record) => record.contractId === household.id && record.userName === userName)
    .reverse()
    .slice(0, RECENT)
    .map((record) => {
      const amount = typeof record.body.amount === 'number' ? record.body.amount : undefined;
      const kind = typeof record.body.requestKind === 'string' ? record.body.requestKind : 'cash_advance';
      return {
        id: record.id,
        requestType: record.kind === 'material' ? 'material' : kind,
        requestCode: record.requestCode,
        requestedAt: record.createdAt,
        amount,
        approvalStatus: record.status,
      };
    });
}

/** Care work recorded by the office for the parcel, newest first, the same for the same parcel. */
function parcelHistory(household: Household, parcel: Parcel, state: DevState) {
  const random = createPrng(parcel.id);
  const planted = Date.parse(parcel.plantingDate);
  const office = Array.from({ length: random.int(0, 4) }, (_, index) => ({
    id: parcel.id * 10 + index,
    activityType: random.pick(CARE_WORK),
    createdAt: new Date(planted + (index + 1) * random.int(18, 40) * 86_400_000 + 8 * 3_600_000).toISOString(),
    notes: random.pick(CARE_NOTES) ?? undefined,
    pestStatus: index === 0 ? present(parcel.pestStatus) : undefined,
  }));
  const journal = journalsOf(household, state)
    .filter((entry) => entry.parcelCode === parcel.code)
    .map(({ id, activityType, createdAt, notes, pestStatus }) => ({ id, activityType, createdAt, notes, pestStatus }));
  return [...journal, ...office].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function householdOf(text: string, state: DevState, seasonId: number): Household {
  const household = state.household(pathId(text, NOT_FOUND));
  if (!household || Math.floor(household.id / 1_000_000) !== seasonId) throw new HttpError(404, { message: NOT_FOUND });
  return household;
}

export const householdRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/households', async (request) => {
    authenticate(request, state);
    const query = queryOf(request);
    const season = requestedSeason(request, state);
    const page = queryCount(query.page, 1);
    const pageSize = Math.min(queryCount(query.pageSize, 20), LARGEST_PAGE);
    const words = searchWords(query.search);
    const found = state
      .area(season)
      .households.map((household, index) => ({ household, index }))
      .filter(({ household }) => matches(household, words));
    return {
      items: found.slice((page - 1) * pageSize, page * pageSize).map(({ household, index }) => listItem(household, index)),
      totalCount: found.length,
      page,
      pageSize,
    } satisfies Answer<HouseholdList>;
  });

  api.get<{ Params: { contractId: string } }>('/field-manager/households/:contractId', async (request) => {
    const { userName } = authenticate(request, state);
    const household = householdOf(request.params.contractId, state, requestedSeason(request, state).id);
    return {
      summary: summaryOf(household),
      riskSummary: household.id % 13 === 0 ? undefined : riskSummaryOf(household),
      parcels: household.parcels.map(parcelEntry),
      recentJournals: journalsOf(household, state),
      recentRequests: requestsOf(household, userName, state),
    } satisfies Answer<HouseholdDetail>;
  });

  api.get<{ Params: { contractId: string; parcelCode: string } }>(
    '/field-manager/households/:contractId/parcels/:parcelCode',
    async (request) => {
      authenticate(request, state);
      const household = householdOf(request.params.contractId, state, requestedSeason(request, state).id);
      const parcel = household.parcels.find((candidate) => candidate.code === request.params.parcelCode);
      if (!parcel) throw new HttpError(404, { message: 'Không tìm thấy thửa của hộ.' });
      return { parcel: parcelEntry(parcel), history: parcelHistory(household, parcel, state) } satisfies Answer<ParcelDetail>;
    },
  );
};
