import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { friendlyError, type MonthlyReport } from '../../server';
import { hasChanges, NO_CHANGES, type ChecklistChanges } from '../../data';
import { shownChecklist, withNote, withTickFlipped } from './checklistDraft';
import { loadChecklistDraft, storeChecklistDraft } from '../../data';
import type { ReportMonth } from './seasonMonths';

export type SaveKind = 'save' | 'submit';

export interface ChecklistState {
  ticked: ReadonlySet<number>;
  note: string;
  saving: SaveKind | null;
  /** Why the changes are not kept on the tablet, else why the last save failed; or null. */
  message: string | null;
}

interface State {
  /** The unsaved changes of the month `key`; null until its draft has been read. */
  draft: { key: string; changes: ChecklistChanges | null };
  saving: SaveKind | null;
  message: string | null;
  storeFailure: string | null;
}

type Action =
  | { type: 'read'; key: string; changes: ChecklistChanges }
  | { type: 'change'; key: string; changes: ChecklistChanges }
  | { type: 'stored'; failure: string | null }
  | { type: 'start'; kind: SaveKind }
  | { type: 'end'; message: string | null };

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'read':
      // A month's draft is taken once; what is changed after is newer than any read.
      if (state.draft.key === action.key && state.draft.changes !== null) return state;
      return { ...state, draft: { key: action.key, changes: action.changes } };
    case 'change':
      return state.draft.key === action.key ? { ...state, draft: { key: action.key, changes: action.changes } } : state;
    case 'stored':
      return { ...state, storeFailure: action.failure };
    case 'start':
      return { ...state, saving: action.kind, message: null };
    case 'end':
      return { ...state, saving: null, message: action.message };
  }
}

const INITIAL: State = { draft: { key: '', changes: null }, saving: null, message: null, storeFailure: null };

export interface ChecklistView {
  state: ChecklistState;
  /** The month's unsaved changes have been read: until then nothing may be edited. */
  ready: boolean;
  /** The shown ticks or note differ from the server's: changes kept on the tablet, not yet saved. */
  unsaved: boolean;
  toggle(taskId: number): void;
  setNote(note: string): void;
  startSave(kind: SaveKind): void;
  endSave(message: string | null): void;
  /** The server has the shown ticks and note: the month's draft goes, and the changes with the next report. */
  saved(): void;
}

/**
 * The ticks and the note of the shown report: the server's, with the changes not yet saved over them. The
 * changes are kept on the tablet per owner and month, so leaving the month or the screen loses none.
 */
export function useChecklist(owner: string | null, period: ReportMonth, report: MonthlyReport | null): ChecklistView {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const key = owner === null ? '' : JSON.stringify([owner, period.year, period.month]);
  const changes = state.draft.key === key ? state.draft.changes : null;
  /** The month and the report shown when the server took its changes. */
  const savedOver = useRef<{ key: string; report: MonthlyReport | null } | null>(null);

  const { year, month } = period;
  useEffect(() => {
    if (owner === null) return;
    loadChecklistDraft(owner, { year, month }).then(
      (read) => dispatch({ type: 'read', key, changes: read }),
      (failure: unknown) => dispatch({ type: 'stored', failure: friendlyError(failure) }),
    );
  }, [owner, year, month, key]);

  // The month's report that came after a save holds its changes: they are kept no longer.
  useEffect(() => {
    const saved = savedOver.current;
    if (saved === null || (saved.key === key && saved.report === report)) return;
    savedOver.current = null;
    if (saved.key === key) dispatch({ type: 'change', key, changes: NO_CHANGES });
  }, [report, key]);

  /** Stores the month's changes (none: removes its draft); the banner tells whether they are kept. */
  const keep = useCallback(
    (next: ChecklistChanges) => {
      if (owner === null) return;
      storeChecklistDraft(owner, { year, month }, next).then(
        () => dispatch({ type: 'stored', failure: null }),
        (failure: unknown) => dispatch({ type: 'stored', failure: friendlyError(failure) }),
      );
    },
    [owner, year, month],
  );
  const change = (next: ChecklistChanges) => {
    dispatch({ type: 'change', key, changes: next });
    keep(next);
  };

  const shown = useMemo(() => shownChecklist(report, changes ?? NO_CHANGES), [report, changes]);
  return {
    state: { ...shown, saving: state.saving, message: state.storeFailure ?? state.message },
    ready: changes !== null,
    unsaved: Boolean(report?.canEdit) && changes !== null && hasChanges(changes),
    toggle: (taskId) => {
      if (report && changes) change(withTickFlipped(report, changes, taskId));
    },
    setNote: (note) => {
      if (report && changes) change(withNote(report, changes, note));
    },
    startSave: (kind) => dispatch({ type: 'start', kind }),
    endSave: (message) => dispatch({ type: 'end', message }),
    saved: () => {
      savedOver.current = { key, report };
      keep(NO_CHANGES);
    },
  };
}
