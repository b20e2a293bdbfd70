import { isBoolean, isNumber, isText, listOf, optional, reportApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

const plannedMonths = optional(listOf(isNumber));

/** The task groups of a work report, as the checklist, the season grid and the journal's pickers read them. */
export const workGroupsShape = listOf(
  shaped({
    id: isNumber,
    code: isText,
    title: isText,
    sortOrder: isNumber,
    plannedMonths,
    tasks: listOf(shaped({ id: isNumber, code: isText, title: isText, plannedMonths })),
  }),
);

/** The work report of one month, `month` 1 to 12. */
export const monthlyReportResource = defineResource(
  ({ owner }, year: number, month: number) => cacheKeys.report(owner, year, month),
  (_scope, year: number, month: number) => reportApi.get(year, month),
  shaped({
    groups: workGroupsShape,
    completedTaskIds: listOf(isNumber),
    note: optional(isText),
    approvalStatus: optional(isText),
    canEdit: isBoolean,
    editLockedReason: optional(isText),
    returnReason: optional(isText),
    returnedAt: optional(isText),
    totalTasks: isNumber,
  }),
);

export const useMonthlyReport = (year: number | null | undefined, month: number | null | undefined) =>
  useResource(monthlyReportResource, year, month);
