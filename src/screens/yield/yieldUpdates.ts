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

export type EntryMark = 'changed' | 'invalid';

/** How a row shows its entry: unmarked when blank, else changed, or invalid when it is no number from 0 to 9999. */
export function entryMark(text: string | undefined): EntryMark | null {
  if (text === undefined || isBlank(text)) return null;
  return entryTon(text) === null ? 'invalid' : 'changed';
}

/** Parcels named in the refusal; the rest are counted, so that the banner stays short. */
const NAMED_PARCELS = 5;

/**
 * Why the batch was refused, with the parcels whose entries are invalid named on a second line: they may be
 * on pages scrolled away or hidden by the filter.
 */
export function invalidEntriesMessage(entries: YieldEntries): string {
  const codes = Object.values(entries)
    .filter((entry) => entryMark(entry.text) === 'invalid')
    .map((entry) => entry.parcelCode);
  const named = codes.slice(0, NAMED_PARCELS).join(', ');
  const more = codes.length > NAMED_PARCELS ? ` và ${codes.length - NAMED_PARCELS} thửa khác` : '';
  return `${codes.length} giá trị không hợp lệ (0–9999 tấn).\nThửa: ${named}${more}.`;
}

/** Entries that count (not blank), and how many of them are invalid. */
export function entryCounts(entries: YieldEntries): { count: number; invalid: number } {
  let count = 0;
  let invalid = 0;
  for (const entry of Object.values(entries)) {
    const mark = entryMark(entry.text);
    if (mark !== null) count += 1;
    if (mark === 'invalid') invalid += 1;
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
