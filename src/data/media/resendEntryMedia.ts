import { listMedia, retryMedia, syncNow, type MediaStatus } from '../../sync';

const UNSENT: readonly MediaStatus[] = ['queued', 'uploading', 'waiting', 'failed'];

/**
 * Sends again the photos and videos of a journal entry that have not reached the server: failed ones go back
 * in line, waiting ones are due at once, and a sync run is asked for. Without the entry's client id (an entry
 * the server lists without it) it is every unsent file of the owner. Resolves with how many files are on
 * their way again; none means this tablet holds nothing more of the entry to send.
 */
export async function resendEntryMedia(owner: string, entryClientId: string | null): Promise<number> {
  const unsent = (await listMedia(owner, entryClientId)).filter((media) => UNSENT.includes(media.status));
  for (const media of unsent) if (media.status === 'failed') await retryMedia(media.localId);
  if (unsent.length > 0) void syncNow({ snapshot: false, wake: true });
  return unsent.length;
}
