// Service worker of the web build (a module worker): keeps the app shell on the device so that the app opens
// with no network, and shows push notifications. The build replaces the two placeholders; a new build is a new
// worker, which replaces the old cache.
import { handleNotificationClick, handlePush, handleSubscriptionChange } from './offline-shell-push.mjs';

const VERSION = '__BUILD_VERSION__';
const FILES = [/* __PRECACHE_FILES__ */];
const CACHE = `tavra-shell-${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('tavra-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

function isShellRequest(request, url) {
  return (
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/api/') &&
    // The update folder is another site's listing and packages, never the app.
    !url.pathname.startsWith('/apps/') &&
    !url.pathname.startsWith('/__control/')
  );
}

/** A page of the app has no file name; a navigation to another file on this server (a guide page) is not the app. */
function isOtherPage(request, url) {
  return request.mode === 'navigate' && /\.[a-z0-9]+$/i.test(url.pathname) && !FILES.includes(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!isShellRequest(event.request, url) || isOtherPage(event.request, url)) return;
  // Every route is the same page; shell files are named by their content, so the cache is always right.
  const key = event.request.mode === 'navigate' ? '/index.html' : url.pathname;
  event.respondWith(
    caches.match(key, { cacheName: CACHE, ignoreSearch: true }).then((cached) => cached ?? fetch(event.request)),
  );
});

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data ? event.data.text() : null, self));
});

/** The click path, also callable on a shown notification (browsers let only a real click open windows). */
self.openNotification = (notification) => handleNotificationClick(notification, self);

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(self.openNotification(event.notification));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(handleSubscriptionChange(self));
});
