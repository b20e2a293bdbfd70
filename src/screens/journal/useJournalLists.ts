import { useEffect } from 'react';
import {
  loadJournalDrafts,
  pendingJournal,
  subscribeJournalDrafts,
  subscribeOutbox,
  useJournalEntries,
  useLiveQuery,
  useSync,
} from '../../data';

/** Drafts and queued saves are read again after a change of either. */
function subscribeLocal(listener: () => void): () => void {
  const stopOutbox = subscribeOutbox(listener);
  const stopDrafts = subscribeJournalDrafts(listener);
  return () => {
    stopOutbox();
    stopDrafts();
  };
}

/**
 * The journal's three lists: drafts on the tablet, saves in the outbox and the server's entries. Every
 * outbox change reads them again, the server's list only while the network is up: offline each retry of a
 * waiting save is a change, and the server cannot be asked. Reloads of the list coalesce in the resource
 * (one in flight, one after it), so fifty saves sent cost two loads.
 */
export function useJournalLists(owner: string) {
  const entries = useJournalEntries();
  const { reload } = entries;
  const local = useLiveQuery(
    subscribeLocal,
    async () => {
      const [drafts, pending] = await Promise.all([loadJournalDrafts(owner), pendingJournal(owner)]);
      return { drafts, pending };
    },
    [owner],
  );
  const online = useSync((s) => s.online);
  useEffect(() => (online ? subscribeOutbox(() => void reload()) : undefined), [online, reload]);
  return {
    drafts: local.data?.drafts ?? [],
    pending: local.data?.pending ?? [],
    entries: entries.data?.items ?? [],
    offline: entries.offline,
  };
}
