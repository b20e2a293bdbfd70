// The journal: the server's entries, the work tree its form picks from and the queued saves and deletes.
export { useHouseholdSearch, useJournalEntries, useWorkTree } from '../../store';
export {
  pendingJournal,
  queueJournalDelete,
  queueJournalSave,
  type JournalDraftRequest,
  type PendingJournalEntry,
} from '../../sync';
export { newJournalDraft, type JournalDraft } from './journalDraft';
export {
  loadJournalDrafts,
  removeJournalDraft,
  saveJournalDraft,
  subscribeJournalDrafts,
  type RemoveJournalDraftOptions,
} from './journalDrafts';
