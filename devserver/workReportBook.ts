/** The office's reason when it sends a demo report back. */
export const DEMO_RETURN_REASON = 'Thiếu nhật ký bón phân tuần 2';
/** Why an approved month can no longer be changed. */
export const APPROVED_LOCK_REASON = 'Báo cáo đã được duyệt, không sửa được.';

/** One officer's month as the office holds it; a month never saved has none. */
export interface WorkReportRecord {
  completedTaskIds: number[];
  note: string | null;
  approvalStatus: 'submitted' | 'approved' | 'returned' | null;
  returnReason: string | null;
  returnedAt: string | null;
}

export type ReportVerdict = 'returned' | 'approved';

const EMPTY: WorkReportRecord = {
  completedTaskIds: [],
  note: null,
  approvalStatus: null,
  returnReason: null,
  returnedAt: null,
};

const keyOf = (userName: string, year: number, month: number) => `${userName.toLowerCase()}:${year}-${month}`;

/** The monthly checklists saved since the last reset, by officer and month. */
export class WorkReportBook {
  private readonly reports = new Map<string, WorkReportRecord>();

  reset(): void {
    this.reports.clear();
  }

  get(userName: string, year: number, month: number): WorkReportRecord {
    return this.reports.get(keyOf(userName, year, month)) ?? EMPTY;
  }

  /** Why the month may not be changed, or null. */
  lockReason(userName: string, year: number, month: number): string | null {
    return this.get(userName, year, month).approvalStatus === 'approved' ? APPROVED_LOCK_REASON : null;
  }

  /** A save keeps the office's verdict until the officer sends the month again. */
  save(userName: string, year: number, month: number, fields: { completedTaskIds: number[]; note: string | null; submit: boolean }): void {
    const current = this.get(userName, year, month);
    this.reports.set(keyOf(userName, year, month), {
      ...current,
      completedTaskIds: [...new Set(fields.completedTaskIds)],
      note: fields.note,
      ...(fields.submit ? { approvalStatus: 'submitted', returnReason: null, returnedAt: null } : {}),
    });
  }

  /** The office's verdict on a month, as a test or a demo sets it. */
  decide(userName: string, year: number, month: number, verdict: ReportVerdict, returnedAt: string | null): void {
    const current = this.get(userName, year, month);
    this.reports.set(
      keyOf(userName, year, month),
      verdict === 'returned'
        ? { ...current, approvalStatus: 'returned', returnReason: DEMO_RETURN_REASON, returnedAt }
        : { ...current, approvalStatus: 'approved', returnReason: null, returnedAt: null },
    );
  }
}
