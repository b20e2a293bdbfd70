import { describe, expect, it } from 'vitest';
import { formatHa, formatMoney, formatMoneyShort, formatNumber, formatStorageSize, formatTon, type NumberInput } from './formatNumbers';

describe('formatNumber', () => {
  it.each<[NumberInput, number | undefined, string]>([
    [1234.5, undefined, '1.234,5'],
    [1234567.891, undefined, '1.234.567,89'],
    [0.125, undefined, '0,13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1000, 0, '1.000'],
    [1000, undefined, '1.000'],
    [999, undefined, '999'],
    [2.1, undefined, '2,1'],
    [-1234.5, undefined, '-1.234,5'],
    [-0.001, undefined, '0'],
    ['1234.5', undefined, '1.234,5'],
    ['', undefined, '0'],
    [null, undefined, '—'],
    [undefined, undefined, '—'],
    ['abc', undefined, '—'],
    ['12,5', undefined, '—'],
    [Number.NaN, undefined, '—'],
    [Number.POSITIVE_INFINITY, undefined, '—'],
  ])('%s with %s decimals', (value, digits, expected) => {
    expect(formatNumber(value, digits)).toBe(expected);
  });
});

describe('money, areas and tonnages', () => {
  it.each<[string, (value: NumberInput) => string, NumberInput, string]>([
    ['formatMoney', formatMoney, 1500000, '1.500.000 ₫'],
    ['formatMoney', formatMoney, 1999.5, '2.000 ₫'],
    ['formatMoney', formatMoney, 0, '0 ₫'],
    ['formatMoney', formatMoney, -1500, '-1.500 ₫'],
    ['formatMoney', formatMoney, null, '—'],
    ['formatMoney', formatMoney, 'x', '—'],
    ['formatHa', formatHa, 2.346, '2,35 ha'],
    ['formatHa', formatHa, 0, '0 ha'],
    ['formatHa', formatHa, null, '—'],
    ['formatHa', formatHa, 'x', '— ha'],
    ['formatTon', formatTon, 12.46, '12,5 tấn'],
    ['formatTon', formatTon, 1200, '1.200 tấn'],
    ['formatTon', formatTon, undefined, '—'],
    ['formatTon', formatTon, 'x', '— tấn'],
  ])('%s of %s', (_name, format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it.each<[NumberInput, string]>([
    [999_999, '999.999 ₫'],
    [1_000_000, '1 triệu'],
    [1_250_000, '1,3 triệu'],
    [-1_500_000, '-1,5 triệu'],
    [999_950_000, '1.000 triệu'],
    [1_000_000_000, '1 tỷ'],
    [2_500_000_000, '2,5 tỷ'],
    [-2_500_000_000, '-2,5 tỷ'],
    [null, '—'],
    ['abc', '—'],
  ])('formatMoneyShort of %s', (value, expected) => {
    expect(formatMoneyShort(value)).toBe(expected);
  });
});

describe('formatStorageSize', () => {
  it.each<[NumberInput, string]>([
    [11_324_621, '10,8 MB'],
    [10_748_719_104, '10 GB'],
    [1_610_612_736, '1,5 GB'],
    [1_073_741_824, '1 GB'],
    [1_073_741_823, '1.024 MB'],
    [524_288, '512 KB'],
    [1023, '1.023 B'],
    [0, '0 B'],
    [null, '—'],
  ])('%j bytes read %j', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });
});
