import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';
import type { FileStore } from '../files';
import type { LinkingPlatform } from '../linking';
import { joinPath } from '../paths';
import { safeFileName } from './safeFileName';

const CANNOT_SHARE = 'Máy không có ứng dụng nào để chia sẻ tệp này.';
const APK_TYPE = 'application/vnd.android.package-archive';
const SHARE_FOLDER = 'share';

/**
 * Another app can read only a plain file, so the shared file is opened into a copy under the name to offer
 * (receiving apps see the file's own name), which lives only while the share sheet is up. Copies left by a
 * share the app did not live to finish go at the next one.
 */
async function sharePlainCopy(files: FileStore, path: string, mimeType: string | null, fileName: string): Promise<void> {
  const folder = joinPath(Paths.cache.uri, SHARE_FOLDER);
  await files.delete(folder);
  const copy = joinPath(folder, safeFileName(fileName) || new File(path).name);
  try {
    await files.copy(path, copy);
    await Sharing.shareAsync(copy, mimeType ? { mimeType } : undefined);
  } finally {
    await files.delete(folder);
  }
}

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the package through the app's content URI. */
const GRANT_READ = 1;

export function createNativeLinking(files: FileStore): LinkingPlatform {
  return {
    async openUrl(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async shareFile(path, mimeType, fileName) {
      if (!(await Sharing.isAvailableAsync())) throw new Error(CANNOT_SHARE);
      await sharePlainCopy(files, path, mimeType, fileName);
    },
    async installPackage(path) {
      // The system installer asks the officer to confirm, and to allow installs from this app the first time.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: APK_TYPE,
        flags: GRANT_READ,
      });
    },
  };
}
