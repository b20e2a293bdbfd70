import { syncStore } from './syncStore';

let lastReachable = true;
let reachableAgain: (() => void) | null = null;
/** Exchanges since the process started that reached nothing. */
let unreached = 0;

/** The API client's verdict after each exchange: false when nothing came back, true when any answer did. */
export function reportReachability(online: boolean): void {
  if (!online) unreached += 1;
  if (online === lastReachable) return;
  lastReachable = online;
  syncStore.setState({ online });
  if (online) reachableAgain?.();
}

/** The one action to run when the server answers again after it could not be reached; replaces the last. */
export function onServerReachableAgain(action: () => void): void {
  reachableAgain = action;
}

/** A point in the exchanges, for `serverInReachSince`. */
export type ExchangeMark = number;

export function markExchanges(): ExchangeMark {
  return unreached;
}

/**
 * Whether the server was in reach since `mark`: no exchange since then went unanswered, the last word of the
 * server was an answer and the network is up. A run that had nothing to send then still counts: nothing it
 * needed failed to reach the server.
 */
export function serverInReachSince(mark: ExchangeMark): boolean {
  return unreached === mark && lastReachable && syncStore.getState().online;
}
