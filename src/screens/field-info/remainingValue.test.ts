import { describe, expect, it } from 'vitest';
import { remainingValue } from './remainingValue';

describe('remainingValue', () => {
  it.each([
    [{ totalCaneRevenue: 50_000_000, outstandingDebt: 62_000_000 }, -12_000_000, 'danger'],
    [{ totalCaneRevenue: 62_000_000, outstandingDebt: 62_000_000 }, 0, 'success'],
    [{ outstandingDebt: 1 }, -1, 'danger'],
    [{ totalCaneRevenue: 5 }, 5, 'success'],
    [{}, 0, 'success'],
  ])('%o leaves %d in the %s tone', (summary, amount, tone) => {
    expect(remainingValue(summary)).toEqual({ amount, tone });
  });
});
