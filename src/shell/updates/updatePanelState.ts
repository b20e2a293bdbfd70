import type { ReleaseRecord } from './parseReleaseListing';

export type UpdatePanelState =
  | { step: 'idle' }
  | { step: 'checking' }
  | { step: 'current' }
  | { step: 'available'; release: ReleaseRecord }
  | { step: 'downloading'; release: ReleaseRecord; progress: number }
  | { step: 'ready'; release: ReleaseRecord; path: string }
  | { step: 'error'; message: string; release: ReleaseRecord | null };

export type UpdatePanelEvent =
  | { type: 'check' }
  | { type: 'checked'; release: ReleaseRecord | null }
  | { type: 'download'; release: ReleaseRecord }
  | { type: 'progress'; progress: number }
  | { type: 'downloaded'; path: string }
  | { type: 'failed'; message: string };

export const INITIAL_UPDATE_PANEL: UpdatePanelState = { step: 'idle' };

function releaseOf(state: UpdatePanelState): ReleaseRecord | null {
  return 'release' in state ? state.release : null;
}

/** The update panel's steps; an event that does not apply to the current step changes nothing. */
export function updatePanelReducer(state: UpdatePanelState, event: UpdatePanelEvent): UpdatePanelState {
  switch (event.type) {
    case 'check':
      return state.step === 'downloading' ? state : { step: 'checking' };
    case 'checked':
      if (state.step !== 'checking') return state;
      return event.release ? { step: 'available', release: event.release } : { step: 'current' };
    case 'download':
      return state.step === 'downloading' ? state : { step: 'downloading', release: event.release, progress: 0 };
    case 'progress':
      return state.step === 'downloading' ? { ...state, progress: event.progress } : state;
    case 'downloaded':
      return state.step === 'downloading' ? { step: 'ready', release: state.release, path: event.path } : state;
    case 'failed':
      // A failed check knows no release; a failed download or install keeps it for the retry.
      return { step: 'error', message: event.message, release: state.step === 'checking' ? null : releaseOf(state) };
  }
}
