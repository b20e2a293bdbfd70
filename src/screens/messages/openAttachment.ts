import { joinPath, platform, requireService } from '../../platform';
import { downloadAttachment, downloadsFolder } from '../../data';
import { safeFileName } from './safeFileName';

/**
 * Opens a server attachment in the system's share/open sheet under its own name. The file is downloaded
 * once and kept sealed, so a second opening needs no network; only the hand-off sees it plain.
 */
export async function openAttachment(attachmentId: number, fileName: string, contentType: string | null): Promise<void> {
  const files = platform().files;
  const folder = downloadsFolder();
  await files.makeDirectory(folder);
  const path = joinPath(folder, `${attachmentId}-${safeFileName(fileName)}`);
  if (!(await files.exists(path))) {
    await downloadAttachment(attachmentId, path);
  }
  await requireService('linking').shareFile(path, contentType || null, fileName);
}
