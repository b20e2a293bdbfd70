import { describe, expect, it } from 'vitest';
import type { YieldEntries } from '../../store';
import { entryCounts, entryMark, invalidEntriesMessage, yieldUpdates } from './yieldUpdates';

const entryOf = (text: string, parcelId = 7) => ({ [parcelId]: { text, contractId: 6000001, parcelCode: `HD-${parcelId}` } });

describe('yield entries', () => {
  it.each([
    ['10000', null],
    ['-1', null],
    ['abc', null],
    ['0', 0],
    ['9999', 9999],
    ['12,5', 12.5],
    [' 48.25 ', 48.25],
  ])('"%s" is sent as %s', (text, ton) => {
    const entries = entryOf(text);
    expect(entryMark(text)).toBe(ton === null ? 'invalid' : 'changed');
    expect(entryCounts(entries)).toEqual({ count: 1, invalid: ton === null ? 1 : 0 });
    expect(yieldUpdates(entries)).toEqual(ton === null ? [] : [{ parcelId: 7, contractId: 6000001, parcelCode: 'HD-7', expectedYieldTon: ton }]);
  });

  it('ignores blank entries and sends every other one with the row it was typed on', () => {
    const entries: YieldEntries = { ...entryOf('  ', 1), ...entryOf('', 2), ...entryOf('30', 3), ...entryOf('40', 4) };
    expect(entryCounts(entries)).toEqual({ count: 2, invalid: 0 });
    expect(yieldUpdates(entries).map((update) => [update.parcelId, update.parcelCode, update.expectedYieldTon])).toEqual([
      [3, 'HD-3', 30],
      [4, 'HD-4', 40],
    ]);
  });

  it.each([
    ['names each invalid parcel', ['10000', '-1', '12,5'], '2 giá trị không hợp lệ (0–9999 tấn).\nThửa: HD-1, HD-2.'],
    [
      'names five and counts the others',
      ['x', 'x', 'x', 'x', 'x', 'x', 'x'],
      '7 giá trị không hợp lệ (0–9999 tấn).\nThửa: HD-1, HD-2, HD-3, HD-4, HD-5 và 2 thửa khác.',
    ],
  ])('the refusal %s', (_case, texts, message) => {
    const entries: YieldEntries = Object.assign({}, ...texts.map((text, index) => entryOf(text, index + 1)));
    expect(invalidEntriesMessage(entries)).toBe(message);
  });
});
