import { reportApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

/** The work report of one month, `month` 1 to 12. */
export const monthlyReportResource = defineResource(
  ({ owner }, year: number, month: number) => cacheKeys.report(owner, year, month),
  (_scope, year: number, month: number) => reportApi.get(year, month),
);

export const useMonthlyReport = (year: number | null | undefined, month: number | null | undefined) =>
  useResource(monthlyReportResource, year, month);
