/**
 * A path that begins with two slashes reads, to the browser's history, as an address on another host
 * ("//households" is http://households/), so the router's first history call on such a page fails. Only the
 * leading run is collapsed: what follows is left for the router to match or to show as not found.
 */
export function collapseLeadingSlashes(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

/** Rewrites the page's address in place, before anything reads it, when its path starts with several slashes. */
export function mendStartAddress(location: Location = window.location, history: History = window.history): void {
  const path = collapseLeadingSlashes(location.pathname);
  if (path !== location.pathname) history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
}
