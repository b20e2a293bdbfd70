import { platform, type BackgroundTaskResult } from '../../platform';
import {
  configureApiClient,
  getAppVersion,
  getDeviceId,
  isWipeCode,
  loadTokens,
  ownerOf,
  refreshTokenUsable,
  SECURE_KEYS,
  secureGetJson,
  sessionStore,
  wipeLocalData,
} from '../../server';
import { registerSyncHandlers, wakeEntriesWithMedia } from '../handlers';
import { getMediaConfig, processMedia } from '../media';
import { processOutbox } from '../processOutbox';

export const BACKGROUND_SYNC_TASK = 'fm-background-sync';
const MINIMUM_INTERVAL_MINUTES = 15;
const MEDIA_WAIT_MS = 25000;

const ignore = () => undefined;

/** Lets the system run the task about every 15 minutes; a scheduler that refuses is no failure. */
export async function registerBackgroundSync(): Promise<void> {
  try {
    const background = platform().background;
    if (!background || !(await background.tasksAvailable())) return;
    if (await background.isTaskRegistered(BACKGROUND_SYNC_TASK)) return;
    await background.registerTask(BACKGROUND_SYNC_TASK, MINIMUM_INTERVAL_MINUTES);
  } catch {
    // Without the task, the queues go out the next time the app is open.
  }
}

async function mediaWithin(owner: string, ms: number): Promise<void> {
  const media = processMedia(owner, await getMediaConfig(owner));
  // The media run may go on after the wait; its end is no longer the task's business.
  media.catch(ignore);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([media, waited]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The periodic task: the outbox and up to 25 s of media uploads for the last signed-in user. Beside a booted
 * session (the web build runs it in the page) the API client's settings stay the app's, and the session
 * itself wipes on a wipe code; in a process of its own the task sets them up and wipes at its end.
 */
export async function runBackgroundSync(): Promise<BackgroundTaskResult> {
  try {
    const [tokens, profile] = await Promise.all([
      loadTokens(),
      secureGetJson<{ user?: { userName?: unknown } }>(SECURE_KEYS.profile),
    ]);
    const userName = profile?.user?.userName;
    if (!tokens || typeof userName !== 'string' || userName.trim() === '' || !refreshTokenUsable(tokens)) return 'success';
    let wipeOrdered = false;
    if (sessionStore.getState().status === 'booting') {
      configureApiClient({
        getDeviceId,
        getAppVersion,
        onSessionExpired: (code) => {
          if (isWipeCode(code)) wipeOrdered = true;
        },
        onConnectivity: ignore,
      });
    }
    registerSyncHandlers();
    const owner = ownerOf(userName);
    await processOutbox(owner);
    await mediaWithin(owner, MEDIA_WAIT_MS);
    await wakeEntriesWithMedia(owner);
    await processOutbox(owner);
    if (wipeOrdered) await wipeLocalData();
    return 'success';
  } catch {
    return 'failure';
  }
}

/** Makes the task's body known at the start of the process, before anything else runs. */
export function defineBackgroundSync(): void {
  platform().background?.defineTask(BACKGROUND_SYNC_TASK, runBackgroundSync);
}
