import { AppState } from 'react-native';
import type { AppStatePlatform } from '../appState';
import { toAppStateStatus } from './appStatus';

export function createNativeAppState(): AppStatePlatform {
  return {
    current: () => toAppStateStatus(AppState.currentState),
    subscribe(listener) {
      let last = toAppStateStatus(AppState.currentState);
      const subscription = AppState.addEventListener('change', (state) => {
        // "inactive" and "background" both map to background: report a change only once.
        const next = toAppStateStatus(state);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}
