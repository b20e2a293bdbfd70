import { deleteDraft, readDraft, writeDraft } from '../../store';
import { changesOf, hasChanges, NO_CHANGES, type ChecklistChanges } from './checklistDraft';
import type { ReportMonth } from './seasonMonths';

// The unsaved changes of a month's checklist, one draft per owner and month, until the server has them.

const KIND = 'monthly-checklist';

const draftKey = ({ year, month }: ReportMonth) => `${year}-${String(month).padStart(2, '0')}`;

/** The month's unsaved changes, none when nothing is stored. Rejects when the drafts cannot be read. */
export async function loadChecklistDraft(owner: string, month: ReportMonth): Promise<ChecklistChanges> {
  const stored = await readDraft(owner, KIND, draftKey(month));
  return stored ? changesOf(stored.value) : NO_CHANGES;
}

/** Stores the month's changes, or removes the draft once there are none; rejects when that failed. */
export function storeChecklistDraft(owner: string, month: ReportMonth, changes: ChecklistChanges): Promise<void> {
  return hasChanges(changes) ? writeDraft(owner, KIND, draftKey(month), changes) : deleteDraft(owner, KIND, draftKey(month));
}
