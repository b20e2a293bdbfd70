import { joinPath, platform } from '../platform';

/**
 * The wipe's step for attachments: the files kept for queued replies and the copies of received
 * attachments opened on the device, each folder only when it exists.
 */
export async function deleteAttachmentFolders(): Promise<void> {
  const { files } = platform();
  for (const folder of [joinPath(files.documentDir, 'outbox-attachments'), joinPath(files.cacheDir, 'attachments')]) {
    if (await files.exists(folder).catch(() => false)) await files.delete(folder).catch(() => undefined);
  }
}
