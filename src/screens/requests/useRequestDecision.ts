import { useState } from 'react';
import { decideRequest, type DecisionKind } from '../../data';
import { platform } from '../../platform';
import { friendlyError, sessionStore, type MessageResult } from '../../server';
import { shellStore } from '../../shell/shellStore';

const DONE_TEXT: Record<DecisionKind, string> = {
  approve: 'Đã phê duyệt và chuyển Thống kê XNNL.',
  reject: 'Đã từ chối hồ sơ.',
};

interface DecisionState {
  open: DecisionKind | null;
  /** Made when a dialog opens and sent with every attempt from it, so a retry after a lost answer is applied once. */
  key: string;
  busy: boolean;
  error: string | null;
}

const CLOSED: DecisionState = { open: null, key: '', busy: false, error: null };

export interface RequestDecision extends DecisionState {
  reason: string;
  setReason(reason: string): void;
  start(kind: DecisionKind): void;
  cancel(): void;
  submit(): Promise<void>;
}

/**
 * Approving or rejecting one request (`decideRequest`, which reloads what the decision changed). After a
 * success the toast, the dialogs closed with the reason emptied, then `afterDecision`.
 */
export function useRequestDecision(
  requestType: string,
  id: number,
  afterDecision: () => Promise<void>,
): RequestDecision {
  const [state, setState] = useState<DecisionState>(CLOSED);
  const [reason, setReason] = useState('');

  async function submit() {
    const kind = state.open;
    const { owner } = sessionStore.getState();
    if (!kind || state.busy || !owner) return;
    setState((current) => ({ ...current, busy: true, error: null }));
    let answer: MessageResult;
    try {
      answer = await decideRequest(owner, { requestType, id, kind, reason }, state.key);
    } catch (error) {
      setState((current) => ({ ...current, busy: false, error: friendlyError(error) }));
      return;
    }
    shellStore.getState().showToast(answer?.message || DONE_TEXT[kind], 'success');
    setState(CLOSED);
    setReason('');
    // The decision is made; a refresh that fails leaves the old figures until the next one.
    await afterDecision().catch(() => undefined);
  }

  return {
    ...state,
    reason,
    setReason,
    start: (kind) => setState({ open: kind, key: platform().random.randomUUID(), busy: false, error: null }),
    cancel: () => setState((current) => (current.busy ? current : CLOSED)),
    submit,
  };
}
