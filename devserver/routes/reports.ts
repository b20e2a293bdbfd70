import type { RouteModule } from '../context';
import { flag, integerList, invalidField, nullableText } from '../bodyFields';
import { authenticate } from '../guard';
import { bodyOf, HttpError, queryOf } from '../http';
import type { DevState } from '../state';
import { WORK_CATALOG, WORK_TASK_COUNT } from '../workCatalog';
import type { MessageResult, MonthlyReport } from '../../src/server';
import type { Answer } from '../answer';
import { fieldTitle } from '../fieldLabels';

const LOWEST_YEAR = 2000;
const HIGHEST_YEAR = 2100;
const KNOWN_TASK_IDS = new Set(WORK_CATALOG.flatMap((group) => group.tasks.map((task) => task.id)));

export interface ReportMonth {
  year: number;
  month: number;
}

/** Year and month from a query's texts or a body's numbers; anything else answers 400. */
export function reportMonthOf(fields: Record<string, unknown>): ReportMonth {
  const year = Number(fields.year);
  const month = Number(fields.month);
  if (fields.year === null || !Number.isInteger(year) || year < LOWEST_YEAR || year > HIGHEST_YEAR) {
    throw new HttpError(400, { errors: { year: [`${fieldTitle('year')} phải là năm có bốn chữ số.`] } });
  }
  if (fields.month === null || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new HttpError(400, { errors: { month: [`${fieldTitle('month')} phải từ 1 đến 12.`] } });
  }
  return { year, month };
}

/** Tasks chosen in the month's journal entries count as done, as the office's server ticks them. */
function journalTaskIds(state: DevState, { year, month }: ReportMonth): number[] {
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  return state.journal
    .list()
    .filter((entry) => entry.taskId !== null && entry.createdAt.startsWith(prefix))
    .map((entry) => entry.taskId as number);
}

/** The month's report as the officer's tablet reads it. */
export function monthlyReport(state: DevState, userName: string, period: ReportMonth): Answer<MonthlyReport> {
  const officer = state.officer(userName);
  const record = state.workReports.get(userName, period.year, period.month);
  const locked = state.workReports.lockReason(userName, period.year, period.month);
  return {
    groups: WORK_CATALOG.map((group) => ({ ...group, tasks: [...group.tasks] })),
    completedTaskIds: [...new Set([...record.completedTaskIds, ...journalTaskIds(state, period)])],
    note: record.note,
    approvalStatus: record.approvalStatus,
    canEdit: locked === null,
    editLockedReason: locked,
    returnReason: record.returnReason,
    returnedAt: record.returnedAt,
    staffName: officer?.fullName ?? userName,
    department: officer?.department ?? '',
    totalTasks: WORK_TASK_COUNT,
  };
}

export const reportRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/work-reports', async (request) => {
    const { userName } = authenticate(request, state);
    return monthlyReport(state, userName, reportMonthOf(queryOf(request)));
  });

  api.post('/field-manager/work-reports/monthly-checklist', async (request) => {
    const { userName } = authenticate(request, state);
    const body = bodyOf(request);
    const { year, month } = reportMonthOf(body);
    const completedTaskIds = integerList(body, 'completedTaskIds');
    const unknown = completedTaskIds.filter((id) => !KNOWN_TASK_IDS.has(id));
    if (unknown.length > 0) {
      throw invalidField('completedTaskIds', `Không có công việc mã ${unknown.join(', ')} trong danh mục.`);
    }
    const note = nullableText(body, 'note');
    const submit = flag(body, 'submit');
    const locked = state.workReports.lockReason(userName, year, month);
    if (locked) throw new HttpError(409, { message: locked });
    state.workReports.save(userName, year, month, { completedTaskIds, note, submit });
    return {
      message: submit ? `Đã gửi báo cáo tháng ${month}/${year} cho văn phòng.` : `Đã lưu báo cáo tháng ${month}/${year}.`,
    } satisfies Answer<MessageResult>;
  });
};
