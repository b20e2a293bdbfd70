import type { AppShellPlatform } from '../appShell';

const WORKER_URL = '/sw.js';

/**
 * Registers the build's service worker, which keeps the app's files on the device so that the app opens
 * with no network and shows push notifications. Development servers have no worker file; registration
 * then simply fails. A new build's worker that takes over a page already controlled by an older one
 * reloads the page, so the app the officer sees is the one the worker serves. Once a worker is active it is
 * asked to keep the screens not yet used too: installing it kept only what the start needs.
 */
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const hadController = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (hadController) location.reload();
  });
  navigator.serviceWorker.register(WORKER_URL, { scope: '/', type: 'module' }).catch(() => undefined);
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'keep-rest' }));
}

export function createWebAppShell(): AppShellPlatform {
  return {
    async checkForNewBuild() {
      const registration = await navigator.serviceWorker?.getRegistration('/');
      await registration?.update();
    },
  };
}
