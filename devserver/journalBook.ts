import type { AreaData, Household } from './demoData';
import { generateJournalEntries, type JournalRecord } from './demoJournal';

/** What a save sets on an entry; the book adds identity, status and times. */
export type JournalFields = Omit<
  JournalRecord,
  | 'id'
  | 'syncStatus'
  | 'contractCode'
  | 'contractName'
  | 'mediaCount'
  | 'mediaUploadingCount'
  | 'lastSyncError'
  | 'createdAt'
  | 'updatedAt'
> & { submit: boolean };

export type RemoveOutcome = 'removed' | 'missing' | 'not_draft';

/** The officer's field journal: demo entries plus everything saved since the last reset. */
export class JournalBook {
  private entries: JournalRecord[] = [];
  private nextId = 1;
  /** Every save that changed the book, for tests that count changes at the server. */
  saveCount = 0;

  reset(seed: number, area: AreaData): void {
    this.entries = generateJournalEntries(seed, area, Date.now());
    this.nextId = Math.max(7000, ...this.entries.map((entry) => entry.id)) + 1;
    this.saveCount = 0;
  }

  /** Newest first. */
  list(): JournalRecord[] {
    return [...this.entries].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  /**
   * A save with a client id (or server id) the book already holds updates that entry, so a save repeated
   * after a lost answer does not add a second one. A sent entry stays sent.
   */
  save(
    fields: JournalFields,
    household: Household | undefined,
    serverId: number | null,
  ): { entry: JournalRecord; created: boolean } {
    const existing =
      this.entries.find((entry) => fields.clientId !== null && entry.clientId === fields.clientId) ??
      this.entries.find((entry) => serverId !== null && entry.id === serverId);
    const now = new Date().toISOString();
    const { submit, ...kept } = fields;
    const entry: JournalRecord = {
      ...kept,
      // The app sends its inline photo once and then deletes its copy: a later save of the entry has none.
      photoName: kept.photoName ?? existing?.photoName ?? null,
      id: existing?.id ?? this.nextId++,
      contractCode: household?.code ?? '',
      contractName: household?.name ?? '',
      syncStatus: submit || existing?.syncStatus === 'submitted' ? 'submitted' : 'draft',
      mediaCount: fields.mediaIds.length,
      mediaUploadingCount: 0,
      lastSyncError: null,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    if (existing) this.entries[this.entries.indexOf(existing)] = entry;
    else this.entries.push(entry);
    this.saveCount += 1;
    return { entry, created: !existing };
  }

  /** Only server drafts may be deleted. */
  remove(id: number): RemoveOutcome {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index === -1) return 'missing';
    if (this.entries[index].syncStatus !== 'draft') return 'not_draft';
    this.entries.splice(index, 1);
    return 'removed';
  }
}
