import type { FileStore } from '../files';
import { offerDownload } from './offerDownload';

/**
 * Web Share where the browser shares files (it may still refuse once the tap is too long ago), else a
 * download under the file's own name. The file is opened into memory for the hand-off, so no plain copy
 * is written to the private file system. A share the user dismissed is not turned into a download.
 */
export function shareFileFrom(files: Pick<FileStore, 'size' | 'readRange'>) {
  return async function shareFile(path: string, mimeType: string | null, fileName: string): Promise<void> {
    const content = await files.readRange(path, 0, await files.size(path));
    const file = new File([content as Uint8Array<ArrayBuffer>], fileName, { type: mimeType ?? '' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    offerDownload(file, fileName);
  };
}
