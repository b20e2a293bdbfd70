/*
 * Tests the monthly work report through the API of a seeded dev server: reading a month, saving
 * its checklist, and the office's approval or return, which is played through the control object.
 * A report belongs to one year and month, and each save replaces the whole checklist of that
 * month. Most tests use March 2025, set as the default in read and save.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 10, seed: 2 });

interface Report {
  groups: { id: number; code: string; title: string; sortOrder: number; plannedMonths: number[]; tasks: object[] }[];
  totalTasks: number;
  staffName: string;
  completedTaskIds: number[];
  note: string | null;
  approvalStatus: string | null;
  canEdit: boolean;
  editLockedReason: string | null;
  returnReason: string | null;
  returnedAt: string | null;
}

const read = async (month = 3) => (await testbed.call<Report>('GET', `/field-manager/work-reports?year=2025&month=${month}`)).body;
/**
 * The body is spread over the defaults, so save({}) is a valid unsubmitted save of task 31 without
 * a note, and a test can also override the month or put in a wrong value.
 */
const save = (body: object) =>
  testbed.call<{ message?: string }>('POST', '/field-manager/work-reports/monthly-checklist', {
    body: { year: 2025, month: 3, completedTaskIds: [31], note: null, submit: false, ...body },
  });

describe('monthly work report', () => {
  it('carries the work catalogue out of order, with group "13" and its tasks', async () => {
    const { status, body } = await testbed.call<Report>('GET', '/field-manager/work-reports?year=2025&month=3');
    expect(status).toBe(200);
    const orders = body.groups.map((group) => group.sortOrder);
    // The catalogue must arrive unsorted, so a client that relies on the order of arrival instead
    // of sortOrder gets noticed.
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
    ['year=2025&month=0', 400],
  ])('refuses the query %s', async (query, status) => {
    expect((await testbed.call('GET', `/field-manager/work-reports?${query}`)).status).toBe(status);
  });

  it('keeps a saved month apart from the others and sends it with submit', async () => {
    expect((await save({ completedTaskIds: [31, 33], note: 'Đã bón xong đợt 1' })).body.message).toEqual(expect.any(String));
    expect(await read()).toMatchObject({ completedTaskIds: [31, 33], note: 'Đã bón xong đợt 1', approvalStatus: null, canEdit: true });
    // April was never saved and must stay empty although March now has tasks.
    expect((await read(4)).completedTaskIds).toEqual([]);
    await save({ submit: true });
    // The submission posted only the defaults, so task 33 and the note are gone: a save replaces
    // the earlier content and does not merge with it.
    expect(await read()).toMatchObject({ completedTaskIds: [31], note: null, approvalStatus: 'submitted' });
  });

  it('counts a task chosen in a journal entry of the month as done', async () => {
    const journal = await testbed.call<{ items: { contractId: number }[] }>('GET', '/field-manager/journal-entries');
    const entry = {
      id: null,
      clientId: 'client-report',
      contractId: journal.body.items[0].contractId,
      activityType: 'Bón phân thúc đợt 2',
      taskGroupId: 3,
      taskId: 32,
      source: 'field_manager_mobile',
      submit: true,
    };
    expect((await testbed.call('POST', '/field-manager/journal-entries', { body: entry })).status).toBeLessThan(300);
    // The journal entry carries no date of its own, so the report is read for the current month.
    // It is taken in UTC, and getUTCMonth() counts from 0, hence the added 1.
    const now = new Date();
    const month = await testbed.call<Report>(
      'GET',
      `/field-manager/work-reports?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`,
    );
    expect(month.body.completedTaskIds).toContain(32);
  });

  it.each([
    [{ completedTaskIds: [31, 999] }, 400],
    [{ month: 13 }, 400],
    [{ completedTaskIds: 'all' }, 400],
  ])('refuses the save %j', async (body, status) => {
    // One unknown task id next to a valid one refuses the whole save, as do a month outside the
    // year and a list that is not an array.
    expect((await save(body)).status).toBe(status);
  });

  // An undated return must arrive with returnedAt null but still with its reason. Either way the
  // month is open for editing again.
  it.each([
    [true, expect.any(String)],
    [false, null],
  ])('takes the office\'s return through the control, dated %s', async (dated, returnedAt) => {
    await save({ submit: true });
    testbed.server.control.workReport({ year: 2025, month: 3, state: 'returned', dated });
    expect(await read()).toMatchObject({ approvalStatus: 'returned', returnReason: 'Thiếu nhật ký bón phân tuần 2', returnedAt, canEdit: true });
  });

  it('locks an approved month with its reason', async () => {
    const report = testbed.server.control.workReport({ year: 2025, month: 3, state: 'approved' });
    expect(report).toMatchObject({ approvalStatus: 'approved', canEdit: false, editLockedReason: 'Báo cáo đã được duyệt, không sửa được.' });
    // The lock holds on the server too: the save is refused with 409 and the same reason that the
    // report shows as editLockedReason.
    const refused = await save({});
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('Báo cáo đã được duyệt, không sửa được.');
  });
});
