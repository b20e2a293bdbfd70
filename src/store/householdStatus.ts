export type HouseholdStatus = 'urgent' | 'debt' | 'normal';

/** Amount owed (đồng) from which a household needs attention at once. */
export const URGENT_DEBT = 10_000_000;

export function householdStatus(outstandingDebt: number): HouseholdStatus {
  if (outstandingDebt >= URGENT_DEBT) return 'urgent';
  if (outstandingDebt > 0) return 'debt';
  return 'normal';
}
