import { stopUploadService } from '../background';

/** Stops the upload service and the uploads under way before their next part, so that nothing more is sent for a user who leaves. */
export async function stopSyncWork(): Promise<void> {
  await stopUploadService();
}
