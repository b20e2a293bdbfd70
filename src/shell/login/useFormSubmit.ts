import { useState } from 'react';
import { friendlyError } from '../../server';

export interface FormSubmit {
  busy: boolean;
  error: string | null;
  setError(error: string | null): void;
  /** Shows `problem` when there is one; otherwise runs `work`, busy meanwhile, and shows its failure. */
  submit(problem: string | null, work: () => Promise<void>): Promise<void>;
}

/**
 * One form's sending state: busy, the error shown, and a submit that a second press (or the keyboard's go key)
 * cannot start again while it runs. The login screen's modes share one, so an error stays when the mode changes.
 */
export function useFormSubmit(): FormSubmit {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit(problem: string | null, work: () => Promise<void>): Promise<void> {
    // The keyboard's go key can submit again while the button is busy.
    if (busy) return;
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  }

  return { busy, error, setError, submit };
}
