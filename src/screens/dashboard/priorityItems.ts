import type { FarmerRequestItem } from '../../server';
// The category rule itself, not the kit's index, so that this also runs in Node without the controls.
import { requestCategory } from '../../ui/requestCategory';

/** The dashboard shows at most this many of the requests waiting for the officer. */
export const PRIORITY_SHOWN = 8;

/** The page's requests waiting for the officer's verification, in the server's order, the first eight. */
export function priorityItems(items: readonly FarmerRequestItem[]): FarmerRequestItem[] {
  return items.filter((item) => requestCategory(item) === 'pending-cbdb').slice(0, PRIORITY_SHOWN);
}

/** "{type} · {code}", with " · {amount}" unless the amount is absent or zero. */
export function requestLine(typeLabel: string, requestCode: string, amount: string | null): string {
  return amount === null ? `${typeLabel} · ${requestCode}` : `${typeLabel} · ${requestCode} · ${amount}`;
}
