import { failedMediaCount, pendingMediaCount } from '../media';
import { outboxCounts } from '../outbox';
import { currentSyncOwner } from './syncScope';
import { syncStore } from './syncStore';

/**
 * Shown while the database does not open: empty queues must not read as "nothing left to send", for the
 * file with the unsent work is still on the device.
 */
export const DATABASE_UNAVAILABLE_TEXT =
  'Không mở được dữ liệu trên máy nên chưa biết còn việc nào chưa gửi. Dữ liệu vẫn được giữ nguyên; hãy mở lại ứng dụng, nếu vẫn lỗi hãy báo bộ phận hỗ trợ.';

/** Recounts the owner's outbox items and media for the top bar, the navigation and the sync screen. */
export async function refreshCounts(): Promise<void> {
  const owner = currentSyncOwner();
  if (!owner) return;
  let counts;
  try {
    counts = await Promise.all([outboxCounts(owner), pendingMediaCount(owner), failedMediaCount(owner)]);
  } catch (failure) {
    if (currentSyncOwner() === owner) syncStore.setState({ databaseError: DATABASE_UNAVAILABLE_TEXT });
    throw failure;
  }
  const [outbox, pending, failedMedia] = counts;
  // Counts of a user who has signed out meanwhile must not show for the next one.
  if (currentSyncOwner() !== owner) return;
  syncStore.setState({
    databaseError: null,
    waiting: outbox.waiting,
    failed: outbox.failed + failedMedia,
    expired: outbox.expired,
    uploads: pending.count,
    uploadBytes: pending.bytes,
  });
}
