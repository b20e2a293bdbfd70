import { expect, it } from 'vitest';
import { parseDecimal, parseMoney } from './parseNumbers';

it.each<[string | null | undefined, number | null, number | null]>([
  ['12,5', 12.5, 125],
  ['12.5', 12.5, 125],
  ['1 234,5', 1234.5, 12345],
  ['1.234,5', null, 12345],
  ['1,2,3', null, 123],
  [',5', 0.5, 5],
  ['5.', 5, 5],
  ['-3', -3, 3],
  ['1.500.000 ₫', null, 1500000],
  ['000', 0, 0],
  ['abc', null, null],
  ['  7,25\t', 7.25, 725],
  ['1\u00a0000', 1000, 1000],
  ['1e3', 1000, 13],
  ['1e400', null, 1400],
  ['.', null, null],
  ['', null, null],
  ['   ', null, null],
  [null, null, null],
  [undefined, null, null],
])('%j reads as decimal %s and money %s', (text, decimal, money) => {
  expect(parseDecimal(text)).toBe(decimal);
  expect(parseMoney(text)).toBe(money);
});
