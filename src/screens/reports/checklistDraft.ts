import type { MonthlyReport } from '../../server';

/**
 * What the officer changed in a month's checklist and has not saved: the tasks whose tick was changed, each
 * with the tick it now has, and the note when it was changed. Kept as values rather than flips, so that
 * they show the same over a newer copy of the report.
 */
export interface ChecklistChanges {
  ticks: Readonly<Record<number, boolean>>;
  note: string | null;
}

export const NO_CHANGES: ChecklistChanges = { ticks: {}, note: null };

export interface ShownChecklist {
  ticked: ReadonlySet<number>;
  note: string;
}

export const hasChanges = (changes: ChecklistChanges): boolean =>
  Object.keys(changes.ticks).length > 0 || changes.note !== null;

/** The ticks and the note shown: the report's, with the changes over them while the report may be edited. */
export function shownChecklist(report: MonthlyReport | null, changes: ChecklistChanges): ShownChecklist {
  const ticked = new Set(report?.completedTaskIds ?? []);
  const note = report?.note ?? '';
  if (!report?.canEdit) return { ticked, note };
  for (const [taskId, tick] of Object.entries(changes.ticks)) {
    if (tick) ticked.add(Number(taskId));
    else ticked.delete(Number(taskId));
  }
  return { ticked, note: changes.note ?? note };
}

/** The changes after the task's tick was flipped; a tick back as the report has it is no change. */
export function withTickFlipped(report: MonthlyReport, changes: ChecklistChanges, taskId: number): ChecklistChanges {
  const tick = !shownChecklist(report, changes).ticked.has(taskId);
  const ticks = { ...changes.ticks };
  if (tick === (report.completedTaskIds ?? []).includes(taskId)) delete ticks[taskId];
  else ticks[taskId] = tick;
  return { ...changes, ticks };
}

/** The changes with the note typed; the report's own note is no change. */
export function withNote(report: MonthlyReport, changes: ChecklistChanges, note: string): ChecklistChanges {
  return { ...changes, note: note === (report.note ?? '') ? null : note };
}

/** Stored changes as far as they can be read; anything else reads as none. */
export function changesOf(value: unknown): ChecklistChanges {
  if (typeof value !== 'object' || value === null) return NO_CHANGES;
  const { ticks, note } = value as { ticks?: unknown; note?: unknown };
  const read: Record<number, boolean> = {};
  if (typeof ticks === 'object' && ticks !== null) {
    for (const [taskId, tick] of Object.entries(ticks)) {
      if (Number.isInteger(Number(taskId)) && typeof tick === 'boolean') read[Number(taskId)] = tick;
    }
  }
  return { ticks: read, note: typeof note === 'string' ? note : null };
}
