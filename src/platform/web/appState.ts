import type { AppStatePlatform, AppStateStatus } from '../appState';

const currentState = (): AppStateStatus => (document.visibilityState === 'visible' ? 'active' : 'background');

/** A visible page is in the foreground. */
export function createWebAppState(): AppStatePlatform {
  return {
    current: currentState,
    subscribe(listener) {
      let last = currentState();
      const notify = () => {
        const state = currentState();
        if (state === last) return;
        last = state;
        listener(state);
      };
      document.addEventListener('visibilitychange', notify);
      return () => document.removeEventListener('visibilitychange', notify);
    },
  };
}
