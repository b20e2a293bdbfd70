import type { ChecklistChanges } from '../../data';
import type { MonthlyReport } from '../../server';

export interface ShownChecklist {
  ticked: ReadonlySet<number>;
  note: string;
}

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
