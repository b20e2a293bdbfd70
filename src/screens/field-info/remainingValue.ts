import type { HouseholdSummary } from '../../server';
import type { Tone } from '../../ui';

/** Cane revenue less outstanding debt, each absent one counting as 0. */
export function remainingValue(summary: HouseholdSummary): { amount: number; tone: Tone } {
  const amount = (summary.totalCaneRevenue ?? 0) - (summary.outstandingDebt ?? 0);
  return { amount, tone: amount >= 0 ? 'success' : 'danger' };
}
