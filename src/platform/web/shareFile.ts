import { fileAt } from './files';
import { offerDownload } from './offerDownload';

/**
 * Web Share where the browser shares files (it may still refuse once the tap is too long ago), else a
 * download under the file's own name. A share the user dismissed is not turned into a download.
 */
export async function shareFile(path: string, mimeType: string | null, fileName: string): Promise<void> {
  const stored = await fileAt(path);
  const file = new File([stored], fileName, { type: mimeType ?? stored.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  offerDownload(file, fileName);
}
