import { stopMediaUploads } from '../media';

/** Stops the uploads under way before their next part, so that nothing more is sent for a user who leaves. */
export async function stopSyncWork(): Promise<void> {
  stopMediaUploads();
}
