import { mediaIdsForEntry } from '../media';
import { listOutbox, wakeItem } from '../outbox';
import type { JournalSavePayload } from './payloads';

/**
 * Makes due at once the journal entries that waited for their media and no longer miss any server id, so
 * that the pass right after the media queue sends them instead of holding them for the wait's delay.
 */
export async function wakeEntriesWithMedia(owner: string): Promise<void> {
  for (const item of await listOutbox(owner)) {
    if (item.kind !== 'journal.save' || item.status !== 'waiting') continue;
    const { clientId } = item.payload as JournalSavePayload;
    if ((await mediaIdsForEntry(owner, clientId)).missing === 0) await wakeItem(item.id);
  }
}
