// The format module itself, not the kit's index, so that this logic also runs in Node without the controls.
import { formatDate } from '../../ui/formatDates';

export interface ReportMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** A season whose end is further from its start than this is read as a mistake. */
const LONGEST_SEASON_STEPS = 35;
const YEAR_MONTH = /^(\d{4})-(\d{2})$/;

function readYearMonth(date: string | undefined): ReportMonth | null {
  const found = YEAR_MONTH.exec((date ?? '').slice(0, 7));
  if (!found) return null;
  const month = Number(found[2]);
  return month >= 1 && month <= 12 ? { year: Number(found[1]), month } : null;
}

const ordinal = ({ year, month }: ReportMonth) => year * 12 + month - 1;
const fromOrdinal = (value: number): ReportMonth => ({ year: Math.floor(value / 12), month: (value % 12) + 1 });

export function sameMonth(a: ReportMonth | null, b: ReportMonth | null): boolean {
  return a !== null && b !== null && a.year === b.year && a.month === b.month;
}

export function monthLabel({ year, month }: ReportMonth): string {
  return `Tháng ${month}/${year}`;
}

/** The month of a day in Vietnam, read from its `formatDate` text (day/month/year). */
export function monthOfDay(day: number | Date): ReportMonth {
  const [, month, year] = formatDate(day).split('/').map(Number);
  return { year, month };
}

/**
 * Every month of the season from its start month to its end month; without a readable season of at most
 * 36 months, January to December of the year of `today`.
 */
export function seasonMonths(
  season: { startDate?: string; endDate?: string } | null | undefined,
  today: number | Date = Date.now(),
): ReportMonth[] {
  const start = readYearMonth(season?.startDate);
  const end = readYearMonth(season?.endDate);
  const steps = start && end ? ordinal(end) - ordinal(start) : -1;
  if (start && steps >= 0 && steps <= LONGEST_SEASON_STEPS) {
    return Array.from({ length: steps + 1 }, (_, index) => fromOrdinal(ordinal(start) + index));
  }
  const { year } = monthOfDay(today);
  return Array.from({ length: 12 }, (_, index) => ({ year, month: index + 1 }));
}

/** The month a report opens on: today's, held within the season's first and last month. */
export function defaultMonth(months: readonly ReportMonth[], today: ReportMonth): ReportMonth {
  if (months.length === 0) return today;
  const first = months[0];
  const last = months[months.length - 1];
  if (ordinal(today) <= ordinal(first)) return first;
  if (ordinal(today) >= ordinal(last)) return last;
  return months.find((month) => sameMonth(month, today)) ?? first;
}

/** The months grouped by year, in list order, for the month picker. */
export function monthsByYear(months: readonly ReportMonth[]): { year: number; months: ReportMonth[] }[] {
  const years: { year: number; months: ReportMonth[] }[] = [];
  for (const month of months) {
    const last = years[years.length - 1];
    if (last?.year === month.year) last.months.push(month);
    else years.push({ year: month.year, months: [month] });
  }
  return years;
}
