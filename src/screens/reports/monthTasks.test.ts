import { describe, expect, it } from 'vitest';
import type { WorkTaskGroup } from '../../server';
import { monthGroups } from './monthTasks';

const GROUPS: WorkTaskGroup[] = [
  {
    id: 2,
    code: '02',
    title: 'Chăm sóc',
    sortOrder: 2,
    plannedMonths: [3],
    tasks: [{ id: 21, code: '02.1', title: 'Bón phân', plannedMonths: [5] }],
  },
  {
    id: 1,
    code: '01',
    title: 'Trồng mới',
    sortOrder: 1,
    tasks: [
      { id: 11, code: '01.1', title: 'Cày bừa', plannedMonths: [3, 4] },
      { id: 12, code: '01.2', title: 'Nghiệm thu', plannedMonths: [11] },
      { id: 13, code: '01.3', title: 'Dặm mía' },
    ],
  },
];

describe('month checklist', () => {
  it.each([
    ['a month the group is planned for shows all its tasks, groups in sort order', 3, [], [['01', [11]], ['02', [21]]]],
    ['a task planned on its own shows alone', 5, [], [['02', [21]]]],
    ['a ticked task shows though not planned', 4, [13], [['01', [11, 13]]]],
    ['a month with nothing to show leaves every group out', 7, [], []],
  ])('%s', (_name, month, ticked, expected) => {
    const shown = monthGroups(GROUPS, month, new Set(ticked));
    expect(shown.map(({ group, tasks }) => [group.code, tasks.map((task) => task.id)])).toEqual(expected);
  });

  it('marks the groups whose plan holds the month', () => {
    expect(monthGroups(GROUPS, 3, new Set()).map(({ planned }) => planned)).toEqual([false, true]);
  });
});
