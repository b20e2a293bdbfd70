import { expect, it } from 'vitest';
import { seasonChoices } from './seasonChoices';

const season = (id: number, name: string) => ({ id, name, startDate: '2025-06-01', endDate: '2026-05-31' });

it.each([
  [[season(5, '2025-2026'), season(6, '2026-2027'), season(0, '2027-2028')], ['2026-2027', '2025-2026']],
  [[season(8, '2026-2027 bổ sung'), season(7, 'Vụ bổ sung 2026'), season(4, '2024-2025')], ['2024-2025']],
  [[season(-1, '2020-2021'), season(3, '202-2023'), season(9, ' 2023-2024')], []],
  [[{ id: '5', name: '2025-2026' }, null, 'x'], []],
  [null, []],
  [{ items: [] }, []],
])('offers %o as %o', (list, names) => {
  expect(seasonChoices(list).map((choice) => choice.name)).toEqual(names);
});
