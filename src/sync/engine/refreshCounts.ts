import { failedMediaCount, pendingMediaCount } from '../media';
import { outboxCounts } from '../outbox';
import { currentSyncOwner } from './syncScope';
import { syncStore } from './syncStore';

/** Recounts the owner's outbox items and media for the top bar, the navigation and the sync screen. */
export async function refreshCounts(): Promise<void> {
  const owner = currentSyncOwner();
  if (!owner) return;
  const [outbox, pending, failedMedia] = await Promise.all([
    outboxCounts(owner),
    pendingMediaCount(owner),
    failedMediaCount(owner),
  ]);
  // Counts of a user who has signed out meanwhile must not show for the next one.
  if (currentSyncOwner() !== owner) return;
  syncStore.setState({
    waiting: outbox.waiting,
    failed: outbox.failed + failedMedia,
    expired: outbox.expired,
    uploads: pending.count,
    uploadBytes: pending.bytes,
  });
}
