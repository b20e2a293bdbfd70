/*
 * Cuts the network of a signed-in page and compares what the screen says with what the dev server
 * holds and which requests the page sent. The server is reset before each test and read back
 * through `control`, so those checks do not rest on the app's own copy. Each test first brings
 * what it needs onto the device while online, because pages opened offline have just the service
 * worker and local data to draw on. Where something is sent after the network returns, the
 * server's count is compared with a baseline taken earlier in the same test.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { control } from './support/devserver';
import { FIELD, openJournalOnce, queuePhotoEntry } from './support/journal';
import { expectMainArea, signIn } from './support/login';

/**
 * Shown when a page opened offline finds nothing stored. The first test uses its presence or
 * absence to tell which records the prefetch kept.
 */
const NO_CACHED_DATA = 'Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.';
/** Demo mailbox of seed 1: the two newest office messages are unread; a message the officer sent to farmers. */
const UNREAD = [9101, 9102];
/**
 * Has the id of the first unread message: in the first test it is the message that is not stored,
 * while the later tests open it online before they need it offline.
 */
const TASK = { id: 9101, title: 'Kế hoạch kiểm tra sâu đục thân tuần này' };
const SENT = { id: 9108, title: 'Lịch bón phân thúc đợt 2' };
/**
 * The lookahead lets `queue=all` stand anywhere in the query, so the order of the parameters does
 * not matter.
 */
const ALL_REQUESTS = /\/officer\/farmer-requests\?(?=.*queue=all)/;
const INBOX = /\/messaging\/inbox$/;
const MEDIA_CONFIG = '/api/field-manager/journal-media/config';
const EXPIRED_SESSION = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

interface InboxItem {
  id: number;
  isRead: boolean;
}
interface RequestItem {
  requestType: string;
  id: number;
  requestCode: string;
}

/**
 * Asks the server directly rather than through the page, so a read mark that exists only on the
 * device does not show up here.
 */
const readOnServer = async (request: APIRequestContext, messageId: number) =>
  (await control<{ message: { isRead: boolean } }>(request, 'message', { messageId })).message.isRead;

const serverEntries = async (request: APIRequestContext) =>
  (await control<{ entries: { activityType: string; mediaIds: number[] }[] }>(request, 'journalEntries')).entries;

/** The first answer the page received for `url`: the prefetch's, since no screen that asks for it is opened. */
function firstAnswerTo<T>(page: Page, url: RegExp): Promise<T> {
  // The listener is attached at once, so this must be called before the request it waits for.
  // Failed answers are skipped and the wait goes on; without a matching answer the promise stays
  // pending until the test times out.
  return new Promise((resolve) => {
    const take = (response: Response) => {
      if (!response.ok() || !url.test(response.url())) return;
      // Removed at the first match, so later answers from the same address are not read.
      page.off('response', take);
      resolve(response.json() as Promise<T>);
    };
    page.on('response', take);
  });
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  // The offline shell must be in place before any test reloads without a network.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const readinessRow = (page: Page, label: string) => page.getByTestId(`readiness-${label}`);

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test("sign-in and a full prefetch leave the office's unread messages unread, and the readiness card promises only what an offline page shows", async ({
  page,
  context,
  request,
}) => {
  // The two waits for the prefetch may take 60 seconds each, more than the default limit of a
  // whole test.
  test.setTimeout(120_000);
  // Both waits start before the sign-in and are awaited much later; started after it, they could
  // miss the prefetch's answers.
  const requestList = firstAnswerTo<{ items: RequestItem[] }>(page, ALL_REQUESTS);
  const inbox = firstAnswerTo<{ items: InboxItem[] }>(page, INBOX);
  await signedIn(page);
  await page.goto('/sync');
  // The household count can be complete while other data is still loading, so the loading text
  // must go as well before the network is cut.
  await expect(page.getByText('340/340 hộ')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Đang tải dữ liệu để dùng khi mất sóng…', { exact: false })).toBeHidden({ timeout: 60_000 });

  for (const id of UNREAD) expect(await readOnServer(request, id)).toBe(false);
  // The read messages come from the server's own answer, not from fixed ids; at least one is
  // needed because `read[0]` is opened offline below.
  const read = (await inbox).items.filter((item) => item.isRead);
  expect(read.length).toBeGreaterThan(0);
  const requests = (await requestList).items;
  // More than 30, so that index 30, the first request beyond the stored details, exists.
  expect(requests.length).toBeGreaterThan(30);
  await expect(readinessRow(page, 'requests')).toContainText(`30/${requests.length} hồ sơ`);
  await expect(readinessRow(page, 'requests')).toContainText('Hồ sơ còn lại: chỉ hồ sơ đã mở khi có mạng');
  await expect(readinessRow(page, 'messages')).toContainText('Tin chưa đọc và trao đổi: chỉ tin đã mở khi có mạng');
  await expect(readinessRow(page, 'households')).toContainText('Lịch sử thửa: chỉ thửa đã mở khi có mạng');

  await page.goto('/messages');
  await expect(page.getByRole('tab', { name: 'Hộp thư văn phòng' })).toContainText(String(UNREAD.length));

  await context.setOffline(true);
  // Stored: the messages already read and those the officer sent; not the unread ones, as the card says.
  for (const id of [read[0].id, SENT.id]) {
    // A full page load drops what was in memory, so whatever appears offline has come from the
    // device.
    await page.goto(`/messages?id=${id}`);
    await expect(page.getByTestId('message-detail')).toBeVisible();
    await expect(page.getByText(NO_CACHED_DATA)).toBeHidden();
  }
  await page.goto(`/messages?id=${TASK.id}`);
  await expect(page.getByText(NO_CACHED_DATA)).toBeVisible();
  // The first 30 request details are stored; the 31st, as the card says, is not.
  const [first, thirtyFirst] = [requests[0], requests[30]];
  await page.goto(`/requests?type=${first.requestType}&id=${first.id}`);
  await expect(page.getByRole('heading', { name: new RegExp(` · ${first.requestCode}$`) })).toBeVisible();
  await page.goto(`/requests?type=${thirtyFirst.requestType}&id=${thirtyFirst.id}`);
  await expect(page.getByText(NO_CACHED_DATA)).toBeVisible();
  await context.setOffline(false);

  // Asked again because 9101 has since been opened offline and the network has returned; neither
  // may mark it as read.
  for (const id of UNREAD) expect(await readOnServer(request, id)).toBe(false);
});

test('offline, "Lần cuối" stays the time of the last run that reached the server, and a reload of the area data says it needs the network', async ({
  page,
  context,
}) => {
  // Installed before the first page loads, so the app's timers and its idea of the current time
  // follow the test's clock from the start.
  await page.clock.install();
  await signedIn(page);
  // Opened once online, so that it can be marked handled offline.
  await page.getByRole('link', { name: 'Tin nhắn' }).click();
  // Takes the visible row, in case a hidden copy of the list carries the same test id.
  await page.getByTestId(`inbox-row-${TASK.id}`).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Đã xử lý', exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Trang chủ' }).click();
  // The starting point: a run has just reached the server, so the age read later counts from here.
  await expect(page.getByRole('button', { name: 'Đã đồng bộ' })).toContainText('vừa xong');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Tải lại dữ liệu địa bàn' }).click();
  await expect(page.getByText('Ngoại tuyến — cần có mạng để tải lại dữ liệu địa bàn. Dữ liệu đã lưu vẫn dùng được.')).toBeVisible();

  // Three minutes, in minutes and seconds. With no run reaching the server in between, the shown
  // age must grow to exactly that.
  await page.clock.fastForward('03:00');
  await page.getByRole('link', { name: 'Tin nhắn' }).click();
  await page.getByTestId(`inbox-row-${TASK.id}`).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Đã xử lý', exact: true }).click();
  await page.getByRole('dialog', { name: 'Xác nhận đã xử lý' }).getByRole('button', { name: 'Xác nhận' }).click();
  // The sync run after the change tried to send it and reached nothing.
  await page.getByRole('button', { name: 'Ngoại tuyến' }).click();
  // One attempt shows that a run did take place offline; otherwise the age checked below would
  // prove nothing about failed runs.
  await expect(page.getByText(/· thử 1 lần/)).toBeVisible();
  // The age is read after the run has ended, when a failed run that wrongly counted as the last
  // one would already have reset it.
  await expect(page.getByRole('button', { name: 'Đồng bộ ngay' })).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(/^Lần cuối: 3 phút trước · /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ngoại tuyến' })).toContainText('3 phút trước');
  await context.setOffline(false);
});

test('offline the app asks the server a bounded number of times, and a photo entry leaves as the network returns', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(FIELD);
  await signedIn(page);
  await openJournalOnce(page);
  // The entries already on the server after the reset, so the test need not know their number.
  const before = (await serverEntries(request)).length;

  await context.setOffline(true);
  await queuePhotoEntry(page, '03.1 - Bón phân thúc đợt 1');
  // Opened again offline: nothing the server said is remembered in memory.
  await page.reload();
  await expect(page.getByText('Chờ gửi (1)')).toBeVisible();
  // Recording starts after the reload has shown the queued entry, so requests made up to then are
  // left out. A request is recorded when it is issued, even though it fails offline.
  const asked: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  // Three and a half minutes of the app's timers: the upload service's passes, the sync runs, the retries.
  for (let second = 0; second < 210; second += 1) await page.clock.runFor(1000);
  // Over 210 simulated seconds, a question repeated every 30 seconds would be asked 7 times and
  // break this limit. The next limit covers every API path together, this one included.
  expect(asked.filter((path) => path === MEDIA_CONFIG).length).toBeLessThanOrEqual(6);
  expect(asked.length).toBeLessThanOrEqual(12);

  await context.setOffline(false);
  await expect.poll(async () => (await serverEntries(request)).length).toBe(before + 1);
  // Takes the first entry as the one just sent, which needs the server to list the newest first.
  const [sent] = await serverEntries(request);
  expect(sent).toMatchObject({ activityType: '03.1 - Bón phân thúc đợt 1' });
  expect(sent.mediaIds).toHaveLength(1);
});

// The two ways differ in what survives: signing in within the dialog keeps the page, while
// changing account goes through the login screen, so the queued reply must outlive that too.
for (const way of ['Đăng nhập lại', 'Đổi tài khoản'] as const) {
  test(`a reply that waited for a new login leaves once the officer signs in again (${way})`, async ({ page, context, request }) => {
    await signedIn(page);
    await page.goto(`/messages?id=${TASK.id}`);
    await expect(page.getByTestId('server-reply').first()).toBeVisible();
    const replies = async () =>
      (await control<{ message: { threads: { replies: unknown[] }[] } }>(request, 'message', { messageId: TASK.id })).message.threads[0]
        .replies.length;
    // Counted in the first thread before anything is queued, so that one sent reply reads as
    // exactly one more.
    const before = await replies();

    // Queued offline, so that no other request of the app meets the expired login first.
    await context.setOffline(true);
    await page.getByLabel('Nội dung trả lời').fill('Đã kiểm tra xong thửa 12.');
    await page.getByRole('button', { name: 'Gửi trả lời' }).click();
    await expect(page.getByTestId('queued-reply')).toBeVisible();
    // Expired while the page is still offline: the reply is then what meets the refusal when the
    // network returns.
    await control(request, 'expireTokens');
    await context.setOffline(false);
    const dialog = page.getByRole('dialog', { name: 'Phiên đăng nhập đã hết hạn' });
    await expect(dialog).toBeVisible();
    // The refused reply stays in the queue and gives the reason; it is not dropped.
    await expect(page.getByTestId('queued-reply')).toContainText(EXPIRED_SESSION);

    if (way === 'Đăng nhập lại') {
      await dialog.getByLabel('Mật khẩu', { exact: true }).fill('demo');
      await dialog.getByRole('button', { name: 'Đăng nhập lại' }).click();
    } else {
      await dialog.getByRole('button', { name: 'Đổi tài khoản' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page);
      await expectMainArea(page);
      // The message is opened again because the later check for no queued reply would also hold on
      // a screen that does not show this message.
      await page.getByRole('link', { name: 'Tin nhắn' }).click();
      await page.getByTestId(`inbox-row-${TASK.id}`).filter({ visible: true }).click();
    }
    await expect.poll(replies).toBe(before + 1);
    // Checked after the server has the reply, so an empty queue means it was sent, not lost.
    await expect(page.getByTestId('queued-reply')).toHaveCount(0);
    await expect(page.getByText(EXPIRED_SESSION)).toHaveCount(0);
  });
}
