import { describe, expect, it } from 'vitest';
import { defaultMonth, monthOfDay, monthsByYear, seasonMonths, type ReportMonth } from './seasonMonths';

const TODAY = Date.parse('2026-03-15T03:00:00Z');
const THIS_YEAR = Array.from({ length: 12 }, (_, index) => ({ year: 2026, month: index + 1 }));
const label = (months: ReportMonth[]) => months.map(({ year, month }) => `${month}/${year}`);

describe('season months', () => {
  it.each([
    ['September to August', { startDate: '2025-09-01', endDate: '2026-08-31' }, 12, '9/2025', '8/2026'],
    ['a single month', { startDate: '2026-05-01', endDate: '2026-05-31' }, 1, '5/2026', '5/2026'],
    ['35 months apart', { startDate: '2024-01-01', endDate: '2026-12-31' }, 36, '1/2024', '12/2026'],
    ['dates with a time', { startDate: '2025-06-01T00:00:00Z', endDate: '2026-05-31T17:00:00Z' }, 12, '6/2025', '5/2026'],
  ])('%s', (_name, season, count, first, last) => {
    const months = label(seasonMonths(season, TODAY));
    expect(months).toHaveLength(count);
    expect([months[0], months[months.length - 1]]).toEqual([first, last]);
  });

  it.each([
    ['36 months apart', { startDate: '2024-01-01', endDate: '2027-01-31' }],
    ['reversed', { startDate: '2026-08-01', endDate: '2025-09-30' }],
    ['an unreadable start', { startDate: '01/09/2025', endDate: '2026-08-31' }],
    ['month 13', { startDate: '2025-13-01', endDate: '2026-08-31' }],
    ['no end', { startDate: '2025-09-01' }],
    ['no season', null],
  ])('%s gives January to December of this year', (_name, season) => {
    expect(seasonMonths(season, TODAY)).toEqual(THIS_YEAR);
  });

  it('takes the year of today in Vietnam', () => {
    expect(seasonMonths(null, Date.parse('2026-12-31T18:00:00Z'))[0]).toEqual({ year: 2027, month: 1 });
    expect(monthOfDay(Date.parse('2026-03-31T18:00:00Z'))).toEqual({ year: 2026, month: 4 });
  });
});

describe('default month', () => {
  const season = seasonMonths({ startDate: '2025-09-01', endDate: '2026-08-31' });

  it.each([
    ['before the season', { year: 2025, month: 5 }, { year: 2025, month: 9 }],
    ['on its first month', { year: 2025, month: 9 }, { year: 2025, month: 9 }],
    ['inside it', { year: 2026, month: 2 }, { year: 2026, month: 2 }],
    ['on its last month', { year: 2026, month: 8 }, { year: 2026, month: 8 }],
    ['after it', { year: 2026, month: 10 }, { year: 2026, month: 8 }],
  ])('today %s', (_name, today, expected) => {
    expect(defaultMonth(season, today)).toEqual(expected);
  });

  it('is today without months', () => {
    expect(defaultMonth([], { year: 2026, month: 4 })).toEqual({ year: 2026, month: 4 });
  });
});

it('groups the months by year in list order', () => {
  const groups = monthsByYear(seasonMonths({ startDate: '2025-11-01', endDate: '2026-02-28' }));
  expect(groups.map(({ year, months }) => [year, months.map((m) => m.month)])).toEqual([
    [2025, [11, 12]],
    [2026, [1, 2]],
  ]);
});
