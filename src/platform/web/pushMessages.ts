/**
 * What the service worker (scripts/offline-shell-push.mjs) tells the page: messages of this type, and the
 * data of a notification whose click opened a new window, in that window's address after "#tavra-push=".
 */
export const PUSH_MESSAGE_TYPE = 'tavra-push';
const OPENED_HASH = '#tavra-push=';

/** Takes the opened notification's data out of the address, so a reload does not follow it again. */
export function readOpenedPushData(): Record<string, unknown> | null {
  if (typeof location === 'undefined' || !location.hash.startsWith(OPENED_HASH)) return null;
  const text = location.hash.slice(OPENED_HASH.length);
  history.replaceState(history.state, '', location.pathname + location.search);
  try {
    const data: unknown = JSON.parse(decodeURIComponent(text));
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
