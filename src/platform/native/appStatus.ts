import type { AppStateStatus } from '../appState';

/** React Native's states: "inactive" (a system dialog over the app) and "background" both mean not in front. */
export function toAppStateStatus(state: string): AppStateStatus {
  return state === 'active' ? 'active' : 'background';
}
