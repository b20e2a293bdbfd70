import { platform } from '../platform';
import { secureDelete } from './secureStore';
import { SECURE_KEYS } from './secureKeys';
import { clearTokens } from './tokenStore';
import { runWipeStep } from './wipeSteps';

const ignore = () => undefined;

/**
 * Erases what the wipe removes once the sync engine is idle: queues, database, files and the key they were
 * sealed with, login, profile.
 */
export async function wipeLocalData(): Promise<void> {
  await runWipeStep('stopUploadService').catch(ignore);
  await runWipeStep('destroyDatabase');
  await runWipeStep('deleteMediaFolder').catch(ignore);
  await runWipeStep('deleteAttachmentFolders').catch(ignore);
  await platform().files.deleteSealingKey().catch(ignore);
  await clearTokens();
  await Promise.all([secureDelete(SECURE_KEYS.profile), secureDelete(SECURE_KEYS.pushRegistration)]);
}

/** The whole wipe after the screens have left: the sync work in progress ends first, then the data goes. */
export async function wipeDevice(): Promise<void> {
  await runWipeStep('waitForSyncIdle');
  await wipeLocalData();
}
