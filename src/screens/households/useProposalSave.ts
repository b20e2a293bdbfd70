import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { SentOrQueued } from '../../data';
import { friendlyError, type ProposalSaveResult } from '../../server';
import { shellStore } from '../../shell/shellStore';
import type { Tone } from '../../ui';

export type SaveMode = 'draft' | 'submit';

export interface SaveResult {
  tone: Tone;
  message: string;
}

interface SavedBody {
  idempotencyKey: string;
  submit: boolean;
}

/** What one kind of proposal brings to the save: its check, body, write and words. */
export interface ProposalSaver<B extends SavedBody> {
  /** The message that stops the save, or null. */
  check(submit: boolean): string | null;
  body(submit: boolean): B;
  /** The kind's write: sent at once while online, else queued. */
  save(body: B): Promise<SentOrQueued<ProposalSaveResult>>;
  /** Keeps the server's id of the draft that was posted. */
  keepServerId(body: B, id: number): void;
  /** Replaces the draft that was submitted by a new one. */
  startNewDraft(body: B): void;
  /** The toast of a direct submission the server did not word. */
  sentToast(result: ProposalSaveResult): string;
  /** The toast of a queued submission. */
  queuedToast(body: B): string;
}

const QUEUED_SUBMISSION =
  'Đã lưu trên máy — tự gửi XNNL khi có mạng. Hạn mức do máy chủ kiểm tra khi gửi; nếu bị từ chối sẽ báo ở Dữ liệu đồng bộ.';
const QUEUED_DRAFT = 'Đã lưu nháp trên máy — tự lưu lên máy chủ khi có mạng.';

export interface ProposalSaveView {
  /** The save running, one at a time per form. */
  running: SaveMode | null;
  /** The result banner of the last save. */
  result: SaveResult | null;
  save(mode: SaveMode): void;
}

/** Saving a proposal, one save at a time: the check, the kind's write, then the draft and the words. */
export function useProposalSave<B extends SavedBody>(saver: ProposalSaver<B>): ProposalSaveView {
  const [running, setRunning] = useState<SaveMode | null>(null);
  const [result, setResult] = useState<SaveResult | null>(null);
  const busy = useRef(false);
  const latest = useRef(saver);
  useLayoutEffect(() => {
    latest.current = saver;
  });

  const save = useCallback((mode: SaveMode) => {
    if (busy.current) return;
    const kind = latest.current;
    const submit = mode === 'submit';
    const refusal = kind.check(submit);
    if (refusal) {
      setResult({ tone: 'danger', message: refusal });
      return;
    }
    busy.current = true;
    setRunning(mode);
    setResult(null);
    const body = kind.body(submit);
    const { showToast } = shellStore.getState();

    const run = async () => {
      const outcome = await kind.save(body);
      if (!('sent' in outcome)) {
        if (submit) kind.startNewDraft(body);
        setResult({ tone: 'success', message: submit ? QUEUED_SUBMISSION : QUEUED_DRAFT });
        showToast(submit ? kind.queuedToast(body) : 'Đã lưu nháp trên máy.', 'info');
        return;
      }
      const answer = outcome.sent ?? {};
      if (submit) kind.startNewDraft(body);
      else if (typeof answer.id === 'number') kind.keepServerId(body, answer.id);
      if (submit) showToast(answer.message || kind.sentToast(answer));
      const fallback = submit ? 'Đã gửi XNNL.' : 'Đã lưu nháp trên máy chủ.';
      setResult({ tone: 'success', message: answer.message || fallback });
    };

    void run()
      .catch((error: unknown) => setResult({ tone: 'danger', message: friendlyError(error) }))
      .finally(() => {
        busy.current = false;
        setRunning(null);
      });
  }, []);

  return { running, result, save };
}
