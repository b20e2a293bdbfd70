import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import type { LinkingPlatform } from '../linking';

const CANNOT_SHARE = 'Máy không có ứng dụng nào để chia sẻ tệp này.';
const APK_TYPE = 'application/vnd.android.package-archive';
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
    async shareFile(path, mimeType) {
      if (!(await Sharing.isAvailableAsync())) throw new Error(CANNOT_SHARE);
      await Sharing.shareAsync(path, mimeType ? { mimeType } : undefined);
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
