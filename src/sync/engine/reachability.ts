import { syncStore } from './syncStore';

let lastReachable = true;
let reachableAgain: (() => void) | null = null;

/** The API client's verdict after each exchange: false when nothing came back, true when any answer did. */
export function reportReachability(online: boolean): void {
  if (online === lastReachable) return;
  lastReachable = online;
  syncStore.setState({ online });
  if (online) reachableAgain?.();
}

/** The one action to run when the server answers again after it could not be reached; replaces the last. */
export function onServerReachableAgain(action: () => void): void {
  reachableAgain = action;
}
