import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../server';
import { shellStore } from '../../shell/shellStore';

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
   * Why the draft could not be read, or why the one shown is not kept on the tablet (the storage-full message
   * on a full device), until a later store of it succeeds; null when all is kept.
   */
  failure: string | null;
  /**
   * Replaces the draft by what `change` makes of it and stores it at once. Once the form has gone (a save
   * ending after the officer moved on), the change is made to the stored draft instead.
   */
  update(change: (draft: D) => D): void;
}

/** The draft of one form, read when the form opens; a new one (not stored yet) when none is stored. */
export function useStoredDraft<D>(storage: DraftStorage<D>, owner: string, contractId: number): StoredDraftView<D> {
  // Each draft is tagged with the household it was read for: another household's is neither shown nor changed.
  const scope = `${owner}:${contractId}`;
  const [shown, setShown] = useState<{ scope: string; draft: D } | null>(null);
  const [failure, setFailure] = useState<{ scope: string; text: string } | null>(null);
  const latest = useRef<{ scope: string; draft: D } | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let current = true;
    storage.load(owner, contractId).then(
      (stored) => {
        if (!current) return;
        latest.current = { scope, draft: stored ?? storage.create() };
        setShown(latest.current);
      },
      // A draft that cannot be read is not replaced by a new one, which would overwrite it.
      (error: unknown) => {
        if (current) setFailure({ scope, text: friendlyError(error) });
      },
    );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [storage, owner, contractId, scope]);

  const update = useCallback(
    (change: (draft: D) => D) => {
      if (!mounted.current) {
        // No form shows a banner any more: the toast says it.
        storage
          .load(owner, contractId)
          .then((stored) => stored && storage.store(owner, contractId, change(stored)))
          .catch((error: unknown) => shellStore.getState().showToast(friendlyError(error), 'danger'));
        return;
      }
      if (latest.current?.scope !== scope) return;
      latest.current = { scope, draft: change(latest.current.draft) };
      setShown(latest.current);
      storage.store(owner, contractId, latest.current.draft).then(
        () => setFailure((shownFailure) => (shownFailure?.scope === scope ? null : shownFailure)),
        (error: unknown) => setFailure({ scope, text: friendlyError(error) }),
      );
    },
    [storage, owner, contractId, scope],
  );

  return {
    draft: shown?.scope === scope ? shown.draft : null,
    failure: failure?.scope === scope ? failure.text : null,
    update,
  };
}
