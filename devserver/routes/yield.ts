import type { RouteModule } from '../context';
import { invalidField, objectList, queryCount, requiredNumber } from '../bodyFields';
import { authenticate } from '../guard';
import { bodyOf, HttpError, queryOf, type JsonBody } from '../http';
import { requestedSeason } from '../seasonQuery';
import type { DevState } from '../state';
import type { YieldRow } from '../yieldForecast';
import type { BulkUpdateResult, YieldActiveRequest, YieldFilters, YieldParcel, YieldParcelPage } from '../../src/server';
import type { Answer } from '../answer';

const DISTRICT = 'Huyện Tân Châu';
const LARGEST_PAGE = 500;
const MOST_UPDATES = 2000;
const HIGHEST_TON = 9999;

type RowFilter = (row: YieldRow) => boolean;

const DATA_FILTERS: Record<string, RowFilter> = {
  all: () => true,
  'missing-sldv': (row) => row.slDvTon === null,
  'missing-sl1': (row) => row.sl1Ton === null,
  'missing-sl2': (row) => row.sl2Ton === null,
};

const SORTS: Record<string, (a: YieldRow, b: YieldRow) => number> = {
  contract: (a, b) => a.household.code.localeCompare(b.household.code) || a.parcel.code.localeCompare(b.parcel.code),
  hamlet: (a, b) =>
    (a.household.villageName ?? '').localeCompare(b.household.villageName ?? '', 'vi') || a.parcel.id - b.parcel.id,
  'area-desc': (a, b) => b.parcel.areaHa - a.parcel.areaHa || a.parcel.id - b.parcel.id,
  date: (a, b) => b.lastUpdatedAt.localeCompare(a.lastUpdatedAt) || a.parcel.id - b.parcel.id,
};

const absentIfNull = (value: number | null) => (value === null ? undefined : value);

function rowWire(row: YieldRow): Answer<YieldParcel> {
  return {
    parcelId: row.parcel.id,
    contractId: row.household.id,
    parcelCode: row.parcel.code,
    contractCode: row.household.code,
    farmerName: row.household.name,
    hamlet: row.household.villageName ?? '',
    area: row.parcel.areaHa,
    slDvTon: absentIfNull(row.slDvTon),
    sl1Ton: absentIfNull(row.sl1Ton),
    sl2Ton: absentIfNull(row.sl2Ton),
    sl3Ton: absentIfNull(row.sl3Ton),
    currentExpectedYieldTon: absentIfNull(row.currentExpectedYieldTon),
    lastUpdatedAt: row.lastUpdatedAt,
    canEdit: row.canEdit,
  };
}

/** The row an update may change, or the text of its refusal. */
function checkedRow(update: JsonBody, row: YieldRow | undefined, ton: number): YieldRow | string {
  const parcelCode = typeof update.parcelCode === 'string' ? update.parcelCode : `#${String(update.parcelId)}`;
  if (!row || row.household.id !== update.contractId || row.parcel.code !== update.parcelCode) {
    return `Thửa ${parcelCode}: không thuộc địa bàn phụ trách.`;
  }
  if (!row.canEdit) return `Thửa ${parcelCode}: đã chốt sản lượng, không sửa được.`;
  if (!(ton >= 0 && ton <= HIGHEST_TON)) return `Thửa ${parcelCode}: sản lượng phải từ 0 đến 9999 tấn.`;
  return row;
}

function activeRequestWire(state: DevState): Answer<YieldActiveRequest> | null {
  const round = state.yieldForecast.round;
  if (!round) return null;
  return {
    isActive: state.yieldForecast.isActive(),
    title: round.title,
    requestNumber: round.requestNumber,
    startAt: round.startAt,
    endAt: round.endAt,
  };
}

export const yieldRoutes: RouteModule = (api, { state }) => {
  const forecast = state.yieldForecast;

  api.get('/field-manager/yield-forecast/active-request', async (request) => {
    authenticate(request, state);
    return activeRequestWire(state);
  });

  api.get('/field-manager/yield-forecast/filters', async (request) => {
    authenticate(request, state);
    const { villages } = state.area(requestedSeason(request, state));
    return {
      wards: { [DISTRICT]: [...new Set(villages.map((village) => village.communeName))] },
      hamlets: villages.map((village) => village.name),
    } satisfies Answer<YieldFilters>;
  });

  api.get('/field-manager/yield-forecast/parcels', async (request) => {
    authenticate(request, state);
    const query = queryOf(request);
    const contractCode = (query.contractCode ?? '').trim().toLowerCase();
    const dataFilter = DATA_FILTERS[query.dataFilter ?? 'all'] ?? DATA_FILTERS.all;
    const sort = SORTS[query.sortBy ?? 'contract'] ?? SORTS.contract;
    const matching = forecast
      .rowsOf(state.area(requestedSeason(request, state)))
      .filter(
        (row) =>
          row.household.code.toLowerCase().includes(contractCode) &&
          (!query.ward || row.household.communeName === query.ward) &&
          (!query.hamlet || row.household.villageName === query.hamlet) &&
          dataFilter(row),
      )
      .sort(sort);
    const page = queryCount(query.page, 1);
    const pageSize = Math.min(queryCount(query.pageSize, 200), LARGEST_PAGE);
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(rowWire);
    return { totalCount: matching.length, items } satisfies Answer<YieldParcelPage>;
  });

  api.post('/field-manager/yield-forecast/bulk-update', async (request) => {
    const { userName } = authenticate(request, state);
    const round = forecast.round;
    if (!round || !forecast.isActive()) {
      throw new HttpError(409, { code: 'round_closed', message: 'Đợt cập nhật sản lượng đã đóng.' });
    }
    const updates = objectList(bodyOf(request), 'updates');
    if (updates.length === 0) throw invalidField('updates', 'Chưa có thửa nào để cập nhật.');
    if (updates.length > MOST_UPDATES) throw invalidField('updates', 'Mỗi lần cập nhật tối đa 2000 thửa.');
    const errors: string[] = [];
    let successCount = 0;
    for (const update of updates) {
      const ton = requiredNumber(update, 'expectedYieldTon');
      const row = checkedRow(update, forecast.row(requiredNumber(update, 'parcelId')), ton);
      if (typeof row === 'string') {
        errors.push(row);
      } else {
        forecast.apply(row, ton, userName, round.requestNumber);
        successCount += 1;
      }
    }
    const failureCount = updates.length - successCount;
    return {
      successCount,
      failureCount,
      message:
        failureCount === 0
          ? `Đã cập nhật ${successCount} thửa.`
          : `Đã cập nhật ${successCount}/${updates.length} thửa; ${failureCount} thửa bị từ chối.`,
      errors,
    } satisfies Answer<BulkUpdateResult>;
  });
};
