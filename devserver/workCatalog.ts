import type { WorkTask, WorkTaskGroup } from '../src/server';

/** A detailed task of the work catalogue. */
export type WorkTaskRecord = Required<WorkTask>;

/** A main task group of the work catalogue, with the months of the season it is planned for. */
export type WorkGroupRecord = Required<Omit<WorkTaskGroup, 'tasks'>> & { tasks: WorkTaskRecord[] };

function task(id: number, code: string, title: string, plannedMonths: number[]): WorkTaskRecord {
  return { id, code, title, plannedMonths };
}

/**
 * The officers' work catalogue, listed out of `sortOrder` as the real server does, so that clients sort it.
 * Group "13" carries a title of its own; the app shows it under a fixed name.
 */
export const WORK_CATALOG: readonly WorkGroupRecord[] = [
  {
    id: 3,
    code: '03',
    title: 'Chăm sóc mía',
    sortOrder: 3,
    plannedMonths: [1, 2, 3, 4, 5, 6],
    tasks: [
      task(31, '03.1', 'Bón phân thúc đợt 1', [2, 3]),
      task(32, '03.2', 'Bón phân thúc đợt 2', [5, 6]),
      task(33, '03.3', 'Làm cỏ, xới xáo', [2, 3, 4]),
      task(34, '03.4', 'Tưới nước mùa khô', [1, 2, 3, 4]),
    ],
  },
  {
    id: 1,
    code: '01',
    title: 'Chuẩn bị đất và trồng mới',
    sortOrder: 1,
    plannedMonths: [10, 11, 12],
    tasks: [
      task(11, '01.1', 'Cày bừa, lên luống', [10, 11]),
      task(12, '01.2', 'Nghiệm thu giống mía', [11]),
      task(13, '01.3', 'Nghiệm thu trồng mới', [11, 12]),
    ],
  },
  {
    id: 13,
    code: '13',
    title: 'Ước tính sản lượng cuối vụ',
    sortOrder: 13,
    plannedMonths: [7, 8, 9],
    tasks: [
      task(131, '13.1', 'Đo đếm mật độ cây', [7, 8]),
      task(132, '13.2', 'Cân mẫu ước tính năng suất', [8, 9]),
    ],
  },
  {
    id: 5,
    code: '05',
    title: 'Bảo vệ thực vật',
    sortOrder: 5,
    plannedMonths: [3, 4, 5, 6, 7, 8],
    tasks: [
      task(51, '05.1', 'Kiểm tra sâu đục thân', [3, 4, 5, 6]),
      task(52, '05.2', 'Phun thuốc trừ rệp sáp', [5, 6, 7]),
      task(53, '05.3', 'Kiểm tra bệnh trắng lá', [6, 7, 8]),
    ],
  },
  {
    id: 2,
    code: '02',
    title: 'Kiểm tra sinh trưởng',
    sortOrder: 2,
    plannedMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    tasks: [
      task(21, '02.1', 'Kiểm tra tỷ lệ nảy mầm', [12, 1]),
      task(22, '02.2', 'Kiểm tra sinh trưởng mía', [2, 3, 4, 5, 6, 7, 8, 9]),
    ],
  },
];

/** Number of tasks of the catalogue: the denominator of a report's ticked count. */
export const WORK_TASK_COUNT = WORK_CATALOG.reduce((sum, group) => sum + group.tasks.length, 0);
