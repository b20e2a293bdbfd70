/*
 * Runs the app in a browser against a dev server and checks the life of a push message: the device
 * registers, a message becomes a system notification or a toast, and a click on it leads to the
 * request it names. Server state is set up and read through control, while pushes are handed
 * straight to the service worker over a DevTools session, so no push service takes part. A worker
 * has to be active before a test can push to it or run code in it, which is why the tests wait for
 * it first.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn, waitForSplashGone } from './support/login';

// Devices and notifications live on the server, outside the browser context, so a new context
// alone would not remove what an earlier test left there. deviceId counts on this: it accepts
// exactly one device.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

interface DeviceView {
  registered: boolean;
  pushToken: string | null;
  appVersion: string | null;
}

/**
 * Takes the id from the server and fails on zero or several devices instead of picking one. The
 * length is checked once, without retrying, so the device must already be known there when this is
 * called.
 */
async function deviceId(page: Page): Promise<string> {
  const ids = await control<{ deviceIds: string[] }>(page.request, 'deviceIds');
  expect(ids.deviceIds).toHaveLength(1);
  return ids.deviceIds[0];
}

/** The id of the app's service worker registration, once it is active. */
async function workerRegistration(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    // The listener goes on before ServiceWorker.enable, because enabling is what makes the browser
    // report the workers it already has. Versions still installing are passed over. If none ever
    // activates, the promise stays pending until the test times out.
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((version) => version.status === 'activated');
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // The session is returned as well, since deliverPushMessage is sent over the same one, with its
  // ServiceWorker domain enabled.
  return { cdp, registrationId: await registrationId };
}

test('first sign-in with nothing granted: the prompt, a registration with a null token; after "Để sau", no prompt again', async ({
  context,
  page,
}) => {
  // Back to not yet asked: the tests' contexts start with every permission granted.
  await context.clearPermissions();
  await page.goto('/');
  await waitForSplashGone(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  const prompt = page.getByRole('dialog', { name: 'Cho phép ứng dụng sử dụng' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Chưa hỏi')).toHaveCount(4);
  await expect(prompt.getByRole('button', { name: 'Cho phép tất cả' })).toBeEnabled();
  await page.screenshot({ path: 'e2e/screenshots/permissions-prompt-1280x800.png', animations: 'disabled' });
  await expectAccessible(page);
  const id = await deviceId(page);
  // Registration runs in the background after sign-in, so it is polled. Once it is true, the
  // single read of the token and version below sees a finished registration.
  await expect.poll(async () => (await control<DeviceView>(page.request, 'device', { deviceId: id })).registered).toBe(true);
  expect(await control(page.request, 'device', { deviceId: id })).toMatchObject({ pushToken: null, appVersion: '1.0.0' });
  // The registration left the notification permission to the prompt.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  await prompt.getByRole('button', { name: 'Để sau' }).click();
  await expect(prompt).toHaveCount(0);
  await page.reload();
  await waitForSplashGone(page);
  await expectMainArea(page);
  // One registration after the sign-in and one after the reload make 2. Waiting for the second
  // also gives a returning prompt time to appear; an absence check straight after the reload could
  // pass too early.
  await expect
    .poll(async () => control<{ count: number }>(page.request, 'requestCount', { path: '/api/devices/register' }))
    .toEqual({ count: 2 });
  await expect(prompt).toHaveCount(0);
});

test('a push to a closed app is a system notification', async ({ context, page, baseURL }) => {
  await page.goto('/');
  await waitForSplashGone(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The DevTools session needs a page to attach to. This one is opened before the app's page
  // closes and is never navigated, so no page of the app is open when the push arrives.
  const other = await context.newPage();
  const { cdp, registrationId } = await workerRegistration(context, other);
  await page.close();
  const payload = { title: 'Yêu cầu mới', body: 'Hộ Lê Văn Bình xin ứng phân bón', data: { notificationId: 15, url: 'fieldmanager://requests/material/12' } };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId, data: JSON.stringify(payload) });
  const [worker] = context.serviceWorkers();
  await expect
    .poll(() =>
      worker.evaluate(async () => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        // Notification objects cannot be passed back to the test, so each becomes a plain title
        // and body pair. Comparing the whole list also catches a notification shown twice.
        return (await registration.getNotifications()).map((shown) => [shown.title, shown.body]);
      }),
      // A busy machine may take a while to wake the worker for a push.
      { timeout: 30_000 },
    )
    .toEqual([[payload.title, payload.body]]);
});

interface ServerNotification {
  id: number;
  isRead: boolean;
}

async function signedInWithWorker(page: Page): Promise<void> {
  await page.goto('/');
  await waitForSplashGone(page);
  await signIn(page);
  await expectMainArea(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Drops everything but digits from the button's text: "Thông báo 3" gives 3. With no digits the
 * empty string falls back to 0, so a count that has not loaded looks the same as none unread.
 */
const bellCount = async (page: Page) => Number((await page.getByRole('button', { name: 'Thông báo' }).innerText()).replace(/\D/g, '') || 0);

test('a push to a visible page is a toast "{title}: {body}" and a new bell count', async ({ context, page, baseURL }) => {
  await signedInWithWorker(page);
  // The count arrives after the page does. Reading it while it is still 0 would make the later
  // before + 1 wrong.
  await expect.poll(() => bellCount(page)).toBeGreaterThan(0);
  const before = await bellCount(page);
  const { notification } = await control<{ notification: ServerNotification }>(page.request, 'addNotification', {
    title: 'Yêu cầu mới',
    body: 'Hộ Lê Văn Bình xin ứng phân bón',
    linkKind: 'request',
    linkType: 'material',
    linkId: 12,
  });
  const { cdp, registrationId } = await workerRegistration(context, page);
  const payload = {
    title: 'Yêu cầu mới',
    body: 'Hộ Lê Văn Bình xin ứng phân bón',
    data: { notificationId: notification.id, url: 'fieldmanager://requests/material/12' },
  };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId, data: JSON.stringify(payload) });
  await expect(page.getByText('Yêu cầu mới: Hộ Lê Văn Bình xin ứng phân bón')).toBeVisible();
  await expect.poll(() => bellCount(page)).toBe(before + 1);
  const [worker] = context.serviceWorkers();
  // Checked after the toast and the count, when the push has been handled: a visible page gets the
  // toast in place of a system notification.
  expect(
    await worker.evaluate(async () => (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).length),
  ).toBe(0);
});

test('the click on a shown notification, with the app open, marks it read and opens its request', async ({ context, page }) => {
  await signedInWithWorker(page);
  const { notification } = await control<{ notification: ServerNotification }>(page.request, 'addNotification', {
    title: 'Yêu cầu mới',
    body: 'Hộ Lê Văn Bình xin ứng phân bón',
  });
  const [worker] = context.serviceWorkers();
  // Browsers let only a real click open or focus windows, so the worker's click function is called on the
  // notification it shows.
  await worker.evaluate(async (data) => {
    // This function runs inside the worker, so it cannot use the test's variables and gets the
    // data as an argument. openNotification is reached as a global of the worker script; renaming
    // it or moving it into a module scope breaks this test.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      openNotification(notification: Notification): Promise<void>;
    };
    await scope.registration.showNotification('Yêu cầu mới', { body: 'Hộ Lê Văn Bình xin ứng phân bón', data });
    // showNotification resolves without a value, so the notification is fetched back from the
    // registration.
    const [shown] = await scope.registration.getNotifications();
    await scope.openNotification(shown);
  }, { notificationId: String(notification.id), url: 'fieldmanager://requests/material/12' });
  await expect(page).toHaveURL(/\/requests\?type=material&id=12$/);
  // Marking as read is separate from the navigation, so the server is polled. A missing item gives
  // undefined, which simply keeps the poll going.
  await expect
    .poll(async () => (await control<{ items: ServerNotification[] }>(page.request, 'notifications')).items.find((item) => item.id === notification.id)?.isRead)
    .toBe(true);
});

test('an app opened by a notification click follows it once: marked read, its request open, not again on reload', async ({
  page,
}) => {
  await signedInWithWorker(page);
  const { notification } = await control<{ notification: ServerNotification }>(page.request, 'addNotification', {
    title: 'Yêu cầu mới',
  });
  // The address the worker opens when no page of the app is there (a real click cannot be made here).
  const data = { notificationId: notification.id, url: 'fieldmanager://requests/material/12' };
  // Encoding keeps the JSON's quotes, braces and slashes intact inside the fragment. Browsers do
  // not send fragments to the server, so only script in the page can act on it.
  await page.goto(`/#tavra-push=${encodeURIComponent(JSON.stringify(data))}`);
  await expect(page).toHaveURL(/\/requests\?type=material&id=12$/);
  await expect
    .poll(async () => (await control<{ items: ServerNotification[] }>(page.request, 'notifications')).items.find((item) => item.id === notification.id)?.isRead)
    .toBe(true);

  // A fresh load and then a reload each give a remembered notification the chance to pull the app
  // back to the request; staying on the dashboard shows it was used up.
  await page.goto('/dashboard');
  await expectMainArea(page);
  await page.reload();
  await expectMainArea(page);
  await expect(page).toHaveURL(/\/dashboard$/);
});
