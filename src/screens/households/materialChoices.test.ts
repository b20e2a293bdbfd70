import { describe, expect, it } from 'vitest';
import type { Material } from '../../server';
import { ALL_MATERIALS, categoryChips, materialTitle, shownMaterials } from './materialChoices';

const material = (id: number, code: string, name: string, category: string): Material => ({ id, code, name, unit: 'bao', category });

const CATALOG = [
  material(321, 'GI-KK3', 'Hom giống mía KK3', 'seed'),
  material(301, 'PB-NPK16', 'Phân NPK 16-16-8', 'fertilizer'),
  material(323, 'GI-CAYCON', 'Cây giống nuôi cấy mô', 'seedling'),
  material(302, 'PB-URE', 'Phân Urê', 'Fertilizer'),
  material(331, 'VT-BAT', 'Bạt phủ gốc', 'other'),
];

describe('the material picker', () => {
  it('shows one chip per label in order of first appearance', () => {
    expect(categoryChips(CATALOG)).toEqual([ALL_MATERIALS, 'Giống mía', 'Phân bón', 'Khác']);
    expect(categoryChips([])).toEqual([ALL_MATERIALS]);
  });

  it.each<[string, string, number[]]>([
    [ALL_MATERIALS, '', [321, 301, 323, 302, 331]],
    ['Giống mía', '', [321, 323]],
    ['Phân bón', '  URÊ ', [302]],
    [ALL_MATERIALS, 'gi-', [321, 323]],
    [ALL_MATERIALS, 'pb-npk16 phân', [301]],
    ['Khác', 'phân', []],
    [ALL_MATERIALS, 'phan ure', [302]],
    [ALL_MATERIALS, 'giong kk3', [321]],
  ])('chip %s, search "%s"', (chip, search, ids) => {
    expect(shownMaterials(CATALOG, chip, search).map((shown) => shown.id)).toEqual(ids);
  });

  it.each<[number | null, string | null]>([
    [301, 'Phân NPK 16-16-8 (bao)'],
    [999, null],
    [null, null],
  ])('a line of material %s shows %s', (materialId, title) => {
    expect(materialTitle(CATALOG, materialId)).toBe(title);
  });
});
