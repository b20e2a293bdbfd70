import { useEffect, useReducer } from 'react';
import type { MonthlyReport } from '../../server';

export type SaveKind = 'save' | 'submit';

export interface ChecklistState {
  ticked: ReadonlySet<number>;
  note: string;
  saving: SaveKind | null;
  message: string | null;
}

type ChecklistAction =
  | { type: 'load'; report: MonthlyReport | null }
  | { type: 'toggle'; taskId: number }
  | { type: 'note'; note: string }
  | { type: 'start'; kind: SaveKind }
  | { type: 'end'; message: string | null };

function reduce(state: ChecklistState, action: ChecklistAction): ChecklistState {
  switch (action.type) {
    case 'load':
      return { ...state, ticked: new Set(action.report?.completedTaskIds ?? []), note: action.report?.note ?? '' };
    case 'toggle': {
      const ticked = new Set(state.ticked);
      if (!ticked.delete(action.taskId)) ticked.add(action.taskId);
      return { ...state, ticked };
    }
    case 'note':
      return { ...state, note: action.note };
    case 'start':
      return { ...state, saving: action.kind, message: null };
    case 'end':
      return { ...state, saving: null, message: action.message };
  }
}

const EMPTY: ChecklistState = { ticked: new Set(), note: '', saving: null, message: null };

/** The ticks and the note of the shown report: whenever the report changes they become the server's. */
export function useChecklist(report: MonthlyReport | null) {
  const [state, dispatch] = useReducer(reduce, EMPTY);
  useEffect(() => dispatch({ type: 'load', report }), [report]);
  return [state, dispatch] as const;
}
