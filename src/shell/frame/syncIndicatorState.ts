import type { SyncState } from '../../sync';
import type { IconName, Tone } from '../../ui';

export interface SyncIndicatorState {
  tone: Tone;
  text: string;
  icon: IconName;
  /** The number shown beside the compact icon: failures first, then pending work; 0 shows none. */
  count: number;
}

type SyncFacts = Pick<SyncState, 'online' | 'syncing' | 'waiting' | 'failed' | 'uploads' | 'databaseError'>;

/**
 * What the top bar says of the sync: a database it cannot read first (its queues' counts mean nothing then,
 * so it never reads as synced), then offline, then failures, then work still to send.
 */
export function syncIndicatorState({ online, syncing, waiting, failed, uploads, databaseError }: SyncFacts): SyncIndicatorState {
  const pending = waiting + uploads;
  const count = failed > 0 ? failed : pending;
  if (databaseError) return { tone: 'danger', text: 'Lỗi dữ liệu trên máy', icon: 'database-alert-outline', count: 0 };
  if (!online) return { tone: 'warning', text: 'Ngoại tuyến', icon: 'cloud-off-outline', count };
  if (failed > 0) return { tone: 'danger', text: `${failed} lỗi đồng bộ`, icon: 'cloud-alert-outline', count };
  const icon: IconName = syncing || pending > 0 ? 'cloud-sync-outline' : 'cloud-check-outline';
  if (pending > 0) return { tone: 'info', text: `${pending} đang chờ gửi`, icon, count };
  return { tone: 'success', text: 'Đã đồng bộ', icon, count };
}
