import { listMedia, subscribeMedia, type MediaRecord } from '../../sync';
import { useLiveQuery } from '../../store';

/** The owner's photos and videos (of one journal entry when `clientId` is given), read again on each change. */
export function useMedia(owner: string | null, clientId?: string): MediaRecord[] {
  const { data } = useLiveQuery(subscribeMedia, async () => (owner === null ? [] : listMedia(owner, clientId)), [owner, clientId]);
  return data ?? [];
}
