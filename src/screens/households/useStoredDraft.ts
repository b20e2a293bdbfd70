import { useCallback, useEffect, useRef, useState } from 'react';

/** Where one kind of draft is kept, per owner and household, and how a new one starts. */
export interface DraftStorage<D> {
  load(owner: string, contractId: number): Promise<D | null>;
  store(owner: string, contractId: number, draft: D): Promise<void>;
  create(): D;
}

export interface StoredDraftView<D> {
  /** Null until the stored draft has been read: nothing of the form is drawn before. */
  draft: D | null;
  /**
   * Replaces the draft by what `change` makes of it and stores it at once. Once the form has gone (a save
   * ending after the officer moved on), the change is made to the stored draft instead.
   */
  update(change: (draft: D) => D): void;
}

/** The draft of one form, read when the form opens; a new one (not stored yet) when none can be read. */
export function useStoredDraft<D>(storage: DraftStorage<D>, owner: string, contractId: number): StoredDraftView<D> {
  // Each draft is tagged with the household it was read for: another household's is neither shown nor changed.
  const scope = `${owner}:${contractId}`;
  const [shown, setShown] = useState<{ scope: string; draft: D } | null>(null);
  const latest = useRef<{ scope: string; draft: D } | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let current = true;
    void storage.load(owner, contractId).then((stored) => {
      if (!current) return;
      latest.current = { scope, draft: stored ?? storage.create() };
      setShown(latest.current);
    });
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [storage, owner, contractId, scope]);

  const update = useCallback(
    (change: (draft: D) => D) => {
      if (!mounted.current) {
        void storage.load(owner, contractId).then((stored) => stored && storage.store(owner, contractId, change(stored)));
        return;
      }
      if (latest.current?.scope !== scope) return;
      latest.current = { scope, draft: change(latest.current.draft) };
      setShown(latest.current);
      void storage.store(owner, contractId, latest.current.draft);
    },
    [storage, owner, contractId, scope],
  );

  return { draft: shown?.scope === scope ? shown.draft : null, update };
}
