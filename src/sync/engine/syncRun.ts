import { platform } from '../../platform';
import { ApiError, friendlyError } from '../../server';
import { nudgeUploadService, startUploadService, uploadServiceRunning } from '../background';
import { askMediaConfigAgain, getMediaConfig, processMedia, wakeWaitingMedia } from '../media';
import { wakeEntriesWithMedia } from '../handlers';
import { wakeWaiting } from '../outbox';
import { startPrefetch } from '../prefetch';
import { processOutbox } from '../processOutbox';
import { markSynced } from './lastSync';
import { markExchanges, serverInReachSince } from './reachability';
import { refreshCounts } from './refreshCounts';
import { refreshSnapshot } from './refreshSnapshot';
import type { SyncOptions } from './syncOptions';
import { currentSyncOwner, currentSyncScope } from './syncScope';
import { syncStore } from './syncStore';

const ignore = () => undefined;

/** Fetches ahead what the screens read offline, for as long as the engine works for the same owner and season. */
function prefetchFor(owner: string, force: boolean): void {
  const scope = currentSyncScope();
  const { online, wifi } = syncStore.getState();
  if (!online || scope?.owner !== owner) return;
  const { seasonId } = scope;
  const isCurrent = () => {
    const now = currentSyncScope();
    return now?.owner === owner && now.seasonId === seasonId;
  };
  void startPrefetch({ owner, seasonId, force, wifi, isCurrent });
}

/** One pass over everything the device owes the server and needs from it, for the owner of the moment. */
export async function syncRun(options: SyncOptions): Promise<void> {
  const owner = currentSyncOwner();
  if (!owner) return;
  syncStore.setState({ syncing: true, lastError: null });
  const exchanges = markExchanges();
  try {
    if (options.wake) {
      await wakeWaiting(owner);
      await wakeWaitingMedia(owner);
      askMediaConfigAgain();
    }
    await processOutbox(owner);
    const mediaConfig = await getMediaConfig(owner);
    await refreshCounts();
    if (syncStore.getState().uploads > 0 && uploadServiceRunning()) {
      // Its pause between passes would hold back what this run has just made due.
      nudgeUploadService();
    } else if (syncStore.getState().uploads > 0) {
      // In front, the service carries the uploads on once the app goes to the background.
      if (platform().background && platform().appState.current() === 'active') {
        await startUploadService(owner);
      } else {
        await processMedia(owner, mediaConfig);
        // Without this, the wait's own delay would hold such entries past the pass below.
        await wakeEntriesWithMedia(owner);
      }
    }
    // Journal entries that waited for their media's ids can go now.
    await processOutbox(owner);
    if (options.snapshot !== false) await refreshSnapshot(options.snapshot === true);
    // A run that could not reach the server synced nothing, whatever it went through.
    if (serverInReachSince(exchanges)) markSynced(owner);
    prefetchFor(owner, options.snapshot === true);
  } catch (failure) {
    // A lost connection is no news to the user, and the queues keep their own reasons.
    if (!(failure instanceof ApiError && failure.isNetwork)) {
      syncStore.setState({ lastError: friendlyError(failure) });
    }
  } finally {
    await refreshCounts().catch(ignore);
    syncStore.setState({ syncing: false });
  }
}
