import { dashboardIsBeneath, type SessionEntries } from './placeDashboardBeneath';

/**
 * On a page opened on a section, the dashboard lies beneath it in the browser's history: going to the
 * dashboard steps back to that entry, and the router follows the address. False where the browser cannot
 * tell what lies beneath; the caller then opens the dashboard itself.
 */
export function stepBackToDashboard(): boolean {
  if (!dashboardIsBeneath((window as { navigation?: SessionEntries }).navigation)) return false;
  window.history.back();
  return true;
}
