import type { RouteModule } from '../context';
import { authenticate } from '../guard';
import { HttpError, queryOf } from '../http';
import type { DevState } from '../state';
import { WORK_CATALOG, WORK_TASK_COUNT } from '../workCatalog';
import type { MonthlyReport } from '../../src/server';
import type { Answer } from '../answer';
import { fieldTitle } from '../fieldLabels';

const LOWEST_YEAR = 2000;
const HIGHEST_YEAR = 2100;

function monthOf(query: Record<string, string | undefined>): { year: number; month: number } {
  const year = Number(query.year);
  const month = Number(query.month);
  if (!Number.isInteger(year) || year < LOWEST_YEAR || year > HIGHEST_YEAR) {
    throw new HttpError(400, { errors: { year: [`${fieldTitle('year')} phải là năm có bốn chữ số.`] } });
  }
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new HttpError(400, { errors: { month: [`${fieldTitle('month')} phải từ 1 đến 12.`] } });
  }
  return { year, month };
}

/** A report not yet ticked or sent: the catalogue and the officer; the checklist itself comes later. */
function monthlyReport(state: DevState, userName: string): Answer<MonthlyReport> {
  const officer = state.officer(userName);
  return {
    groups: [...WORK_CATALOG],
    completedTaskIds: [],
    note: null,
    approvalStatus: null,
    canEdit: true,
    editLockedReason: null,
    returnReason: null,
    returnedAt: null,
    staffName: officer?.fullName ?? userName,
    department: officer?.department ?? '',
    totalTasks: WORK_TASK_COUNT,
  };
}

export const reportRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/work-reports', async (request) => {
    const { userName } = authenticate(request, state);
    monthOf(queryOf(request));
    return monthlyReport(state, userName);
  });
};
