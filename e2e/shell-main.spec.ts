/*
 * The frame's live parts are tested here: notifications, the season picker, the re-login dialog,
 * the sign-out and the way back from a main route. The tests act on the page and then ask the dev
 * server what it holds or how often it was asked. Some depend on order, for instance on data being
 * loaded once before the network is cut. Work queued on the device is created through hooks the
 * dev pages put on the window.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

/**
 * The link fields are null together with a missing target; for a notification about a request they
 * supply the type and id of the address it opens.
 */
interface ServerNotification {
  id: number;
  title: string;
  isRead: boolean;
  linkKind: string | null;
  linkType: string | null;
  linkId: number | null;
}

/**
 * Derived from the control helper's first parameter, so the two cannot drift apart.
 */
type Request = Parameters<typeof control>[0];

const serverNotifications = async (request: Request) =>
  (await control<{ items: ServerNotification[] }>(request, 'notifications')).items;

/**
 * Counts reads of the list at the server, where a reload answered from a cache on the device would
 * not show up.
 */
const listRequests = async (request: Request) =>
  (await control<{ count: number }>(request, 'requestCount', { path: '/api/notifications' })).count;

async function signedIn(page: Page, request: Request): Promise<void> {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

/** The newest unread notification about a farmer's request, as the server holds it. */
async function unreadRequestNotification(request: Request): Promise<ServerNotification> {
  // Takes the first match in the server's order. The check of linkId drops notifications that name
  // no particular request, as no address could be built from them.
  const found = (await serverNotifications(request)).find(
    (item) => !item.isRead && item.linkKind === 'request' && item.linkId,
  );
  // Failing here names the real cause, a change in the demo data, instead of a later timeout on a
  // button that does not exist.
  if (!found) throw new Error('the demo has no unread request notification');
  return found;
}

/** Drags the mouse down from the top of the given item, as a pull to refresh. */
async function pullDown(page: Page, item: ReturnType<Page['getByRole']>): Promise<void> {
  // The box is null when the item is not laid out, and without coordinates there is nothing to
  // drag.
  const box = await item.boundingBox();
  if (!box) throw new Error('nothing to pull laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Ten moves of 25 pixels take the pointer from 10 to 260 below the item's top edge. Moving in
  // steps produces the run of events a drag consists of; one jump would give the page a single
  // move.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();
}

async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Thông báo' }).click();
  const panel = page.getByRole('dialog', { name: 'Thông báo' });
  // Waiting for the count ensures that the list has arrived before the caller goes on. It also
  // ties this helper to the fresh demo state of 3 unread items.
  await expect(panel.getByText('3 chưa đọc')).toBeVisible();
  return panel;
}

test('an unread request notification tapped in the panel is read at the server and opens that request', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const target = await unreadRequestNotification(request);
  const panel = await openPanel(page);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/shell-panel-1280x800.png', animations: 'disabled' });

  // The suffix is part of the button's name while the item is unread, so this click also proves
  // its state beforehand.
  await panel.getByRole('button', { name: `${target.title} (chưa đọc)` }).click();
  await expect(panel).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/requests\\?type=${target.linkType}&id=${target.linkId}$`));
  // Checked at the server, because the page could show the item as read without having reported
  // it.
  expect((await serverNotifications(request)).find((item) => item.id === target.id)?.isRead).toBe(true);
  // One of the 3 unread items was read, which leaves 2.
  await expect(page.getByRole('button', { name: 'Thông báo' }).getByText('2')).toBeVisible();
});

test('offline the frame, the indicator and the list say so, a tap leaves the item unread, a reload keeps the badges', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request);
  // The reload further down happens offline and needs an active service worker to answer it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const target = await unreadRequestNotification(request);
  // Opened once while online so that the list is stored on the device; the offline panel below
  // shows that stored copy.
  await openPanel(page);
  await page.keyboard.press('Escape');

  await context.setOffline(true);
  await expect(page.getByText('Đang ngoại tuyến — dữ liệu lấy từ máy, thao tác được lưu và tự gửi khi có mạng.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ngoại tuyến' })).toBeVisible();
  const panel = await openPanel(page);
  await expect(panel.getByText('Ngoại tuyến — đang xem thông báo đã lưu.')).toBeVisible();
  await panel.getByRole('button', { name: `${target.title} (chưa đọc)` }).click();
  await expect(panel).toBeHidden();
  await expect(page).toHaveURL(/\/requests\?/);
  // The panel is opened without the helper this time, as the point is the state of this one item
  // after the tap.
  await page.getByRole('button', { name: 'Thông báo' }).click();
  await expect(panel.getByRole('button', { name: `${target.title} (chưa đọc)` })).toBeVisible();
  await page.keyboard.press('Escape');

  // Reloading empties the page's memory, so the badges seen next must come from what the device
  // has stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Thông báo' }).getByText('3')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Tin nhắn' }).getByText(/^\d+$/)).toBeVisible();
  await context.setOffline(false);
  // The tap opened the request but left no trace at the server, which still holds the item as
  // unread.
  expect((await serverNotifications(request)).find((item) => item.id === target.id)?.isRead).toBe(false);
});

test('a pull at the top of the notifications reloads the list once', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/notifications');
  await expect(page.getByText('3 chưa đọc')).toBeVisible();
  // The screen's list and the bell's count both ask at the opening; the pull is counted after both.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => listRequests(request)).toBeGreaterThan(0);
  const before = await listRequests(request);

  await pullDown(page, page.getByRole('button', { name: /\(chưa đọc\)$/ }).first());

  // Compared with the count taken just before the pull, so the requests made while the screen
  // opened do not matter.
  await expect.poll(() => listRequests(request)).toBe(before + 1);
  await expect(page).toHaveURL(/\/notifications$/);
});

test('a season chosen in the top bar brings its snapshot and its request count', async ({ page, request }) => {
  await signedIn(page, request);
  const asked: string[] = [];
  // Attached after the login, so the requests made while signing in for the first season are not
  // collected. It has to precede the choice, or the requests that follow it could be missed.
  page.on('request', (sent) => asked.push(sent.url()));

  await page.getByRole('button', { name: 'Chọn niên vụ' }).click();
  const picker = page.getByRole('dialog', { name: 'Chọn niên vụ' });
  // Three seasons, newest first; the anchored patterns leave room for further text after the name.
  await expect(picker.getByRole('radio')).toHaveText([/^Niên vụ 2026-2027/, /^Niên vụ 2025-2026/, /^Niên vụ 2024-2025/]);
  await expect(picker.getByRole('radio', { name: 'Niên vụ 2026-2027' })).toBeChecked();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/shell-season-picker-1280x800.png', animations: 'disabled' });

  await picker.getByRole('radio', { name: 'Niên vụ 2025-2026' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Chọn niên vụ' })).toHaveText(/Niên vụ 2025-2026/);
  // The chosen season 2025-2026 has id 5 in the demo. The end anchor keeps an id such as 51 from
  // matching.
  await expect.poll(() => asked.some((url) => /\/offline\/snapshot\?seasonId=5$/.test(url))).toBe(true);
  await expect
    .poll(() => asked.some((url) => url.includes('/officer/farmer-requests?') && /queue=cbdb/.test(url) && /seasonId=5/.test(url)))
    .toBe(true);
});

test('the re-login dialog stays through Escape and back, shows a wrong password and closes on the right one', async ({
  page,
  request,
}) => {
  // The shared login helper is not used here; the test waits for the dashboard address itself and
  // then loads the notifications.
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/notifications');
  const first = page.getByRole('button', { name: /\(chưa đọc\)$/ }).first();
  await expect(first).toBeVisible();
  // The login runs out only once the list is on screen, however long the page took to get there.
  await control(request, 'expireTokens');

  const dialog = page.getByRole('dialog', { name: 'Phiên đăng nhập đã hết hạn' });
  // Any read once the login has run out shows the dialog over the open screen: here a pulled list.
  await expect(async () => {
    // A pull is repeated as long as the dialog is missing, for up to 15 seconds with one second
    // for each look. Once it shows, no more pulls are made, since the list then lies beneath it.
    if (!(await dialog.isVisible())) await pullDown(page, first);
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(dialog.getByLabel('Mật khẩu')).toBeFocused();
  await page.keyboard.press('Escape');
  // Escape and the browser's back are the two usual ways out of a dialog; after both it must still
  // be there.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Nhập lại mật khẩu của Nguyễn Văn Bình để tiếp tục đồng bộ.', { exact: false })).toBeVisible();

  await dialog.getByLabel('Mật khẩu').fill('sai-mat-khau');
  await dialog.getByRole('button', { name: 'Đăng nhập lại' }).click();
  await expect(dialog.getByText('Sai tên đăng nhập hoặc mật khẩu.')).toBeVisible();
  // The rejected password stays in the field, so the user can correct it instead of typing it all
  // again.
  await expect(dialog.getByLabel('Mật khẩu')).toHaveValue('sai-mat-khau');
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/shell-relogin-1280x800.png', animations: 'disabled' });

  await dialog.getByLabel('Mật khẩu').fill('demo');
  await dialog.getByRole('button', { name: 'Đăng nhập lại' }).click();
  await expect(dialog).toBeHidden();
});

test('signing out with two waiting changes and one upload says three, and they are still queued after signing in again', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // Nothing reaches the server during the test, so the work stays queued.
  await control(request, 'injectFault', { path: '/api/field-manager/journal', status: 503 });
  await page.goto('/dev/outbox');
  // The hook is set by the page's own script, possibly after the load event, so the test waits for
  // it before calling it.
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  await page.evaluate(async () => {
    const outbox = window.__tavraOutbox!;
    await outbox.enqueue('demo', 'journal.delete', 'journal:9001', 'Xóa nhật ký 9001', { id: 9001 });
    await outbox.enqueue('demo', 'journal.delete', 'journal:9002', 'Xóa nhật ký 9002', { id: 9002 });
  });
  await page.goto('/dev/media');
  await page.waitForFunction(() => window.__tavraMedia !== undefined);
  await page.evaluate(() => {
    // The same account name as in the two queued changes, so that the photo counts as that user's
    // waiting work too.
    window.__tavraMedia!.owner = 'demo';
  });
  // A real JPEG of 800 by 600 is made in memory, which spares the repository a picture file and
  // still gives the app an image it can decode.
  const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 70, g: 150, b: 40 } } })
    .jpeg()
    .toBuffer();
  await page.setInputFiles('input[type=file]', { name: 'IMG_3001.JPG', mimeType: 'image/jpeg', buffer: photo });
  // The file is taken in asynchronously; leaving the page before it is listed could lose the
  // upload.
  await page.waitForFunction(() => window.__tavraMedia!.added.length === 1);

  await page.goto('/dashboard');
  // 2 queued changes and 1 photo add up to 3. The sign-out dialog below has to name the same
  // number.
  await expect(page.getByRole('button', { name: '3 đang chờ gửi' })).toBeVisible();
  await expect(page.getByTestId('sync-alert-dot')).toBeVisible();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('dialog', { name: 'Đăng xuất' });
  await expect(
    dialog.getByText(
      'Còn 3 mục chưa gửi lên máy chủ. Dữ liệu vẫn được giữ trên máy và sẽ gửi khi bạn đăng nhập lại bằng tài khoản này.',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/shell-sign-out-1280x800.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page);
  await expectMainArea(page);
  await expect(page.getByRole('button', { name: '3 đang chờ gửi' })).toBeVisible();
  await page.goto('/dev/outbox');
  // Loading the page created a new window object, so the hook from before is gone and has to be
  // awaited again.
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  const statuses = await page.evaluate(() => window.__tavraOutbox!.listOutbox('demo').then((items) => items.map((item) => item.status)));
  // Two and not three, because the photo waits in the media store and not in this queue.
  expect(statuses).toHaveLength(2);
  // Any status but done is accepted, since attempts that met the injected fault may have changed
  // it meanwhile.
  expect(statuses.every((status) => status !== 'done')).toBe(true);
});

test('a main route opened directly goes back to the dashboard', async ({ page, request }) => {
  await signedIn(page, request);
  // Opened from elsewhere: without the dashboard beneath, going back would leave the app.
  await page.goto('about:blank');
  await page.goto('/reports');
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByRole('link', { name: 'Báo cáo công việc' })).toHaveAttribute('aria-current', 'page');
  // The blank page was the last one visited before this route, so arriving at the dashboard shows
  // that the app put it into the history itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('link', { name: 'Trang chủ' })).toHaveAttribute('aria-current', 'page');
});
