/** Routes outside the main area, and the dashboard itself: a page opened there needs nothing beneath it. */
const NOTHING_BENEATH = /^\/($|login|update-required|dev(\/|$)|dashboard(\?|#|$))/;

/**
 * A page opened straight on a main route other than the dashboard gets the dashboard beneath it in the
 * browser's history, so that going back reaches the dashboard instead of leaving the app. Called before
 * the router reads the address, which then finds the opened route on top. Only a newly opened entry has
 * no state: an entry the router has written (a reload, a return to it) had its dashboard placed already.
 */
export function placeDashboardBeneath(
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
  history: Pick<History, 'state' | 'replaceState' | 'pushState'>,
): void {
  const opened = `${location.pathname}${location.search}${location.hash}`;
  if (history.state !== null || NOTHING_BENEATH.test(opened)) return;
  history.replaceState(null, '', '/dashboard');
  history.pushState(null, '', opened);
}

/** The part of the browser's Navigation API that lists the session's entries, where the browser has it. */
export interface SessionEntries {
  currentEntry: { index: number } | null;
  entries(): readonly { url: string | null }[];
}

/**
 * Whether the entry just beneath the page's is the dashboard (placed there at load, or left by an earlier
 * visit): opening the dashboard is then a step back to it, not a second dashboard written over this entry.
 */
export function dashboardIsBeneath(navigation: SessionEntries | undefined): boolean {
  const index = navigation?.currentEntry?.index ?? 0;
  const url = index > 0 ? navigation?.entries()[index - 1]?.url : null;
  return typeof url === 'string' && new URL(url).pathname === '/dashboard';
}
