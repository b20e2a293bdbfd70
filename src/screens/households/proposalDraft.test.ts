import { describe, expect, it } from 'vitest';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import {
  amountText,
  cashBody,
  cashCheck,
  materialBody,
  materialCheck,
  validLines,
} from './proposalDraft';
import { newCashDraft, newMaterialDraft } from '../../data';
import type { MaterialLine } from '../../data';

// The drafts take their keys from the platform's random source.
setUpStoreTestbed();

const line = (materialId: number | null, quantity: string): MaterialLine => ({ materialId, quantity, note: '' });
const GPS = { latitude: 10.7769, longitude: 106.7009, accuracyM: 12, capturedAt: '2026-12-24T02:15:00.000Z' };

describe('material lines', () => {
  it.each<[string, MaterialLine, number | null]>([
    ['a whole quantity', line(301, '4'), 4],
    ['a decimal comma', line(301, '2,5'), 2.5],
    ['a decimal point and blanks', line(301, ' 1 200.5 '), 1200.5],
    ['0', line(301, '0'), null],
    ['a negative quantity', line(301, '-3'), null],
    ['letters', line(301, 'hai bao'), null],
    ['an empty quantity', line(301, ''), null],
    ['no material', line(null, '5'), null],
  ])('%s', (_case, typed, quantity) => {
    expect(validLines([typed]).map((valid) => valid.quantity)).toEqual(quantity === null ? [] : [quantity]);
  });

  it('sends only the valid lines, their empty notes as null, and the draft key', () => {
    const draft = { ...newMaterialDraft(), id: 812, items: [line(301, '2,5'), line(null, '3'), line(302, 'x')], note: 'Bón thúc' };
    expect(materialBody(draft, 6000004, true)).toEqual({
      id: 812,
      contractId: 6000004,
      items: [{ materialId: 301, quantity: 2.5, note: null }],
      note: 'Bón thúc',
      fieldAssessmentNote: null,
      idempotencyKey: draft.idempotencyKey,
      requestedLatitude: null,
      requestedLongitude: null,
      requestedAccuracyM: null,
      gpsCapturedAt: null,
      submit: true,
    });
  });
});

describe('the checks before a save', () => {
  it.each<[string, () => string | null, string | null]>([
    ['a material draft with one empty line', () => materialCheck(newMaterialDraft()), 'Cần nhập ít nhất một dòng vật tư có số lượng.'],
    ['a material line of 0', () => materialCheck({ ...newMaterialDraft(), items: [line(301, '0')] }), 'Cần nhập ít nhất một dòng vật tư có số lượng.'],
    ['one valid line beside an empty one', () => materialCheck({ ...newMaterialDraft(), items: [line(null, ''), line(301, '1')] }), null],
    ['a cash draft without an amount', () => cashCheck(newCashDraft(), false), 'Số tiền đề xuất phải lớn hơn 0.'],
    ['a cash draft save without a purpose', () => cashCheck({ ...newCashDraft(), amount: '1.500.000' }, false), null],
    ['a cash submission without a purpose', () => cashCheck({ ...newCashDraft(), amount: '1.500.000', purpose: '  ' }, true), 'Cần nhập mục đích sử dụng trước khi gửi.'],
    ['a cash submission with a purpose', () => cashCheck({ ...newCashDraft(), amount: '1.500.000', purpose: 'Mua phân' }, true), null],
  ])('%s', (_case, check, message) => {
    expect(check()).toBe(message);
  });
});

describe('the amount field', () => {
  it.each([
    ['1500000', '1.500.000'],
    ['1.500.0009', '15.000.009'],
    ['2 000 000 đ', '2.000.000'],
    ['0', ''],
    ['000', ''],
    ['', ''],
    ['không', ''],
  ])('typing "%s" shows "%s"', (typed, shown) => {
    expect(amountText(typed)).toBe(shown);
  });

  it('sends the amount in whole đồng, the kind and the position field by field', () => {
    const draft = { ...newCashDraft(), kind: 'loan' as const, amount: '1.500.000', riskComment: 'Thấp', gps: GPS };
    expect(cashBody(draft, 6000004, false)).toEqual({
      id: null,
      contractId: 6000004,
      amount: 1_500_000,
      purpose: null,
      agronomyNote: null,
      riskComment: 'Thấp',
      idempotencyKey: draft.idempotencyKey,
      requestedLatitude: 10.7769,
      requestedLongitude: 106.7009,
      requestedAccuracyM: 12,
      gpsCapturedAt: '2026-12-24T02:15:00.000Z',
      requestKind: 'loan',
      submit: false,
    });
  });
});

it('makes a new key with every new draft', () => {
  const keys = [newMaterialDraft(), newMaterialDraft(), newCashDraft()].map((draft) => draft.idempotencyKey);
  expect(new Set(keys).size).toBe(3);
});
