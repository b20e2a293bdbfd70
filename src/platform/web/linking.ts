import type { FileStore } from '../files';
import type { LinkingPlatform } from '../linking';
import { offerPackageDownload } from './offerPackageDownload';
import { shareFileFrom } from './shareFile';

/** Calls go to the system's dialler through an anchor; pages open in a new tab so the app keeps its state. */
export function createWebLinking(files: Pick<FileStore, 'size' | 'readRange'>): LinkingPlatform {
  return {
    async openUrl(url) {
      if (/^(tel|mailto|sms):/i.test(url)) {
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.click();
        return true;
      }
      if (!/^https?:/i.test(url)) return false;
      // With noopener the browser hands back no window, so there is nothing more to learn from the call.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    shareFile: shareFileFrom(files),
    installPackage: offerPackageDownload,
  };
}
