import { isBoolean, isNumber, isText, listOf, optional, reportApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

const plannedMonths = optional(listOf(isNumber));

const task = { id: isNumber, code: isText, title: isText };
const group = { id: isNumber, code: isText, title: isText };

/** The task groups as the journal form's pickers read them: a group may come without tasks. */
export const workTreeShape = shaped({ groups: optional(listOf(shaped({ ...group, tasks: optional(listOf(shaped(task))) }))) });

/** The work report of one month, `month` 1 to 12. */
export const monthlyReportResource = defineResource(
  ({ owner }, year: number, month: number) => cacheKeys.report(owner, year, month),
  (_scope, year: number, month: number) => reportApi.get(year, month),
  shaped({
    groups: listOf(shaped({ ...group, sortOrder: isNumber, plannedMonths, tasks: listOf(shaped({ ...task, plannedMonths })) })),
    completedTaskIds: optional(listOf(isNumber)),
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
