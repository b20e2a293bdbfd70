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
  const [draft, setDraft] = useState<D | null>(null);
  const latest = useRef<D | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Another household's draft is neither shown nor changed while this one is read.
    latest.current = null;
    setDraft(null);
    let current = true;
    void storage.load(owner, contractId).then((stored) => {
      if (!current) return;
      const shown = stored ?? storage.create();
      latest.current = shown;
      setDraft(shown);
    });
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [storage, owner, contractId]);

  const update = useCallback(
    (change: (draft: D) => D) => {
      if (!mounted.current) {
        void storage.load(owner, contractId).then((stored) => stored && storage.store(owner, contractId, change(stored)));
        return;
      }
      if (latest.current === null) return;
      const next = change(latest.current);
      latest.current = next;
      setDraft(next);
      void storage.store(owner, contractId, next);
    },
    [storage, owner, contractId],
  );

  return { draft, update };
}
