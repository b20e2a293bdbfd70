import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';
import type { LinkingPlatform } from '../linking';
import { joinPath } from '../paths';
import { safeFileName } from './safeFileName';

const CANNOT_SHARE = 'Máy không có ứng dụng nào để chia sẻ tệp này.';
const APK_TYPE = 'application/vnd.android.package-archive';
const SHARE_FOLDER = 'share';

/** Receiving apps see the shared file's own name, so the file goes out as a copy under the name to offer. */
function copyNamed(path: string, fileName: string): string {
  const name = safeFileName(fileName);
  const source = new File(path);
  if (!name || name === source.name) return path;
  const target = new File(joinPath(Paths.cache.uri, SHARE_FOLDER, name));
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  if (target.exists) target.delete();
  source.copySync(target);
  return target.uri;
}

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the package through the app's content URI. */
const GRANT_READ = 1;

export function createNativeLinking(): LinkingPlatform {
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
      await Sharing.shareAsync(copyNamed(path, fileName), mimeType ? { mimeType } : undefined);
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
