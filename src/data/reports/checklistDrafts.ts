import { deleteDraft, readDraft, writeDraft } from '../../store';

// The unsaved changes of a month's checklist, one draft per owner and month, until the server has them.

const KIND = 'monthly-checklist';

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

export const hasChanges = (changes: ChecklistChanges): boolean =>
  Object.keys(changes.ticks).length > 0 || changes.note !== null;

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

/** A calendar month; `month` is 1 to 12. */
type Month = { year: number; month: number };

const draftKey = ({ year, month }: Month) => `${year}-${String(month).padStart(2, '0')}`;

/** The month's unsaved changes, none when nothing is stored. Rejects when the drafts cannot be read. */
export async function loadChecklistDraft(owner: string, month: Month): Promise<ChecklistChanges> {
  const stored = await readDraft(owner, KIND, draftKey(month));
  return stored ? changesOf(stored.value) : NO_CHANGES;
}

/** Stores the month's changes, or removes the draft once there are none; rejects when that failed. */
export function storeChecklistDraft(owner: string, month: Month, changes: ChecklistChanges): Promise<void> {
  return hasChanges(changes) ? writeDraft(owner, KIND, draftKey(month), changes) : deleteDraft(owner, KIND, draftKey(month));
}
