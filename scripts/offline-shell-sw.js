// Service worker of the web build (a module worker): keeps the app on the device so that it opens with no
// network, and shows push notifications. The build replaces the three placeholders; a new build is a new
// worker, which replaces the old cache. Installing it keeps the shell (the page, the start-up and login code,
// the frame and first screen, fonts, icons, the database worker); the other screens' bundles are kept as they
// are first used, and all of them once a page asks (`keep-rest`, sent when the page has drawn), so that every
// screen opens offline without making the first open wait for them.
import { handleNotificationClick, handlePush, handleSubscriptionChange } from './offline-shell-push.mjs';

const VERSION = '__BUILD_VERSION__';
const FILES = [/* __PRECACHE_FILES__ */];
const LATER = [/* __LATER_FILES__ */];
const CACHE = `tavra-shell-${VERSION}`;
const BUILD_FILES = new Set([...FILES, ...LATER]);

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

/** Keeps the build's files not kept yet; a file that fails now is kept when it is next used. */
async function keepRest() {
  const cache = await caches.open(CACHE);
  for (const path of LATER) {
    if (!(await cache.match(path))) await cache.add(path).catch(() => undefined);
  }
}

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'keep-rest') event.waitUntil(keepRest());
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
  return request.mode === 'navigate' && /\.[a-z0-9]+$/i.test(url.pathname) && !BUILD_FILES.has(url.pathname);
}

/** The kept copy, else the network's answer, kept when it is one of this build's files. */
async function answer(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && BUILD_FILES.has(key)) await cache.put(key, response.clone()).catch(() => undefined);
  return response;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!isShellRequest(event.request, url) || isOtherPage(event.request, url)) return;
  // Every route is the same page; the build's files are named by their content, so the cache is always right.
  const key = event.request.mode === 'navigate' ? '/index.html' : url.pathname;
  event.respondWith(answer(event.request, key));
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
