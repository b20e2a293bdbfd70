import { useLiveQuery, useSessionScope, type LiveQueryView } from '../../store';
import { subscribeMedia } from './mediaChanges';
import { listMedia } from './mediaQueue';
import type { MediaRecord } from './mediaRecord';

/** The photos and videos of one journal entry, oldest first, kept current as the upload queue moves. */
export function useEntryMedia(entryClientId: string | null): LiveQueryView<MediaRecord[]> {
  const owner = useSessionScope()?.owner ?? null;
  return useLiveQuery(
    subscribeMedia,
    async () => (owner === null || entryClientId === null ? [] : listMedia(owner, entryClientId)),
    [owner, entryClientId],
  );
}
