/**
 * Registers the build's service worker, which keeps the app's files on the device so that the app opens
 * with no network. Development servers have no worker file; registration then simply fails.
 */
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
