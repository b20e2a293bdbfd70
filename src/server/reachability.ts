/**
 * The sync engine learns from every server exchange whether the server is reachable. It installs its
 * reporter here, so that the session can hand the API client a stable function before sync exists.
 */
let reporter: ((reachable: boolean) => void) | null = null;

export function setReachabilityReporter(next: ((reachable: boolean) => void) | null): void {
  reporter = next;
}

export function forwardReachability(reachable: boolean): void {
  reporter?.(reachable);
}
