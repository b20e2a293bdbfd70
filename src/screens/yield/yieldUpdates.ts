import type { YieldUpdate } from '../../server';
import { type YieldEntries } from '../../data';
// The number parser's own module: these rules also run in Node, without the controls.
import { parseDecimal } from '../../ui/parseNumbers';

export const HIGHEST_YIELD_TON = 9999;

const isBlank = (text: string) => text.trim() === '';

/** The tonnes an entry stands for, or null when it is no number from 0 to 9999. */
export function entryTon(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && value >= 0 && value <= HIGHEST_YIELD_TON ? value : null;
}

/** Entries that count (not blank), and how many of them are invalid. */
export function entryCounts(entries: YieldEntries): { count: number; invalid: number } {
  let count = 0;
  let invalid = 0;
  for (const entry of Object.values(entries)) {
    if (isBlank(entry.text)) continue;
    count += 1;
    if (entryTon(entry.text) === null) invalid += 1;
  }
  return { count, invalid };
}

/** The bulk-update list of every entry that counts; each carries the row it was typed on, shown or not. */
export function yieldUpdates(entries: YieldEntries): YieldUpdate[] {
  const updates: YieldUpdate[] = [];
  for (const [parcelId, entry] of Object.entries(entries)) {
    const expectedYieldTon = isBlank(entry.text) ? null : entryTon(entry.text);
    if (expectedYieldTon === null) continue;
    updates.push({ parcelId: Number(parcelId), contractId: entry.contractId, parcelCode: entry.parcelCode, expectedYieldTon });
  }
  return updates;
}
