import { joinPath, platform } from '../platform';

/** Where picked attachments are kept until their reply or message has been sent or discarded. */
export const keptFilesFolder = () => joinPath(platform().files.documentDir, 'outbox-attachments');

/** Where attachments received from the server are kept once opened, so a second opening needs no network. */
export const downloadsFolder = () => joinPath(platform().files.cacheDir, 'attachments');

/**
 * The wipe's step for attachments: the files kept for queued replies and the copies of received
 * attachments opened on the device, each folder only when it exists.
 */
export async function deleteAttachmentFolders(): Promise<void> {
  const { files } = platform();
  for (const folder of [keptFilesFolder(), downloadsFolder()]) {
    if (await files.exists(folder).catch(() => false)) await files.delete(folder).catch(() => undefined);
  }
}
