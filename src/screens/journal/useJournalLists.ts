import { useEffect, useMemo } from 'react';
import { pendingJournal, subscribeOutbox, useJournalEntries, useLiveQuery , loadJournalDrafts, subscribeJournalDrafts } from '../../data';
import { coalesced } from './coalesced';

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
 * outbox change reads them again, the server's list coalesced too (one load in flight, one after it), so a
 * sent save moves from the queue to the server's list without fifty loads for fifty saves.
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
  const reloadServer = useMemo(() => coalesced(reload), [reload]);
  useEffect(() => subscribeOutbox(reloadServer), [reloadServer]);
  return {
    drafts: local.data?.drafts ?? [],
    pending: local.data?.pending ?? [],
    entries: entries.data?.items ?? [],
    offline: entries.offline,
  };
}
