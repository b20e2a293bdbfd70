import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 10, seed: 2 });

interface Report {
  groups: { id: number; code: string; title: string; sortOrder: number; plannedMonths: number[]; tasks: object[] }[];
  totalTasks: number;
  staffName: string;
}

describe('monthly work report', () => {
  it('carries the work catalogue out of order, with group "13" and its tasks', async () => {
    const { status, body } = await testbed.call<Report>('GET', '/field-manager/work-reports?year=2025&month=3');
    expect(status).toBe(200);
    const orders = body.groups.map((group) => group.sortOrder);
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
    expect(body.groups.find((group) => group.code === '13')?.title).not.toBe('Dự kiến năng suất');
    expect(body.groups.flatMap((group) => group.tasks)).toContainEqual(
      expect.objectContaining({ id: expect.any(Number), code: expect.any(String), title: 'Bón phân thúc đợt 1' }),
    );
    expect(body.totalTasks).toBe(body.groups.flatMap((group) => group.tasks).length);
    expect(body.staffName).toBe('Nguyễn Văn Bình');
  });

  it.each([
    ['year=2025', 400],
    ['year=abc&month=3', 400],
    ['year=2025&month=13', 400],
  ])('refuses the query %s', async (query, status) => {
    expect((await testbed.call('GET', `/field-manager/work-reports?${query}`)).status).toBe(status);
  });
});
