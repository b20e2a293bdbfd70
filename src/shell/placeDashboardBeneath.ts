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
