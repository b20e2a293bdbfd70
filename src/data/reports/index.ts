// The work reports: a month's checklist, read and saved directly.
export { useMonthlyReport } from '../../store';
export { saveMonthlyChecklist } from './saveMonthlyChecklist';
export { useWriteKey, type WriteKey } from './useWriteKey';
export {
  hasChanges,
  loadChecklistDraft,
  NO_CHANGES,
  storeChecklistDraft,
  type ChecklistChanges,
} from './checklistDrafts';
