import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { breakNext, SERVERS, setIdempotencyKeys } from './support/lostAnswers';
import { expectMainArea, signIn } from './support/login';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/** Demo mailbox of seed 1: an office task with its thread, an office message with a file, a message to 45 farmers. */
const TASK = { id: 9101, title: 'Kế hoạch kiểm tra sâu đục thân tuần này' };
const WITH_FILE = { id: 9103, fileName: 'Danh-sach-ho-du-no.xlsx' };
const TO_FARMERS = { id: 9108, title: 'Lịch bón phân thúc đợt 2' };
const NEW_MESSAGES = '/api/messaging/messages';

interface ServerReply {
  body: string | null;
  attachments: { fileName: string }[];
}
interface ServerMessage {
  handledStatus: string;
  attachments: { id: number; fileName: string }[];
  threads: { recipientId: number; name: string; replies: ServerReply[] }[];
}

const serverMessage = async (request: APIRequestContext, messageId: number) =>
  (await control<{ message: ServerMessage }>(request, 'message', { messageId })).message;

const requestCount = async (request: APIRequestContext, path: string) =>
  (await control<{ count: number }>(request, 'requestCount', { path })).count;

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  // The offline shell must be in place before any test reloads without a network.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Signed in, with the office task open and not yet handled; resolves with its detail pane. */
async function openTask(page: Page) {
  await signedIn(page);
  await page.goto(`/messages?id=${TASK.id}`);
  const detail = page.getByTestId('message-detail');
  await expect(detail.getByText('Chờ xử lý', { exact: true })).toBeVisible();
  return detail;
}

async function attachDocument(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn tệp' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
  await expect(page.getByRole('button', { name: `✕ ${name}` })).toBeVisible();
}

async function queueReply(page: Page, text: string, fileName: string): Promise<void> {
  await page.getByLabel('Nội dung trả lời').fill(text);
  await attachDocument(page, fileName, `Nội dung tệp ${fileName}`);
  await page.getByRole('button', { name: 'Gửi trả lời' }).click();
  await expect(page.getByLabel('Nội dung trả lời')).toHaveValue('');
}

const keptFileNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents').catch(() => null);
    const folder = await documents?.getDirectoryHandle('outbox-attachments').catch(() => null);
    const names: string[] = [];
    if (folder) for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

test.describe('messages', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
  });

  test('replies written offline wait in order, survive a reload and arrive in order with their files', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page);
    await page.goto(`/messages?id=${TASK.id}`);
    await expect(page.getByText('Trao đổi với văn phòng')).toBeVisible();
    await expect(page.getByTestId('server-reply').first()).toBeVisible();
    const before = (await serverMessage(request, TASK.id)).threads[0].replies.length;

    await context.setOffline(true);
    await queueReply(page, 'Đã kiểm tra thửa 12, có sâu ở mép ruộng.', 'Ảnh thửa 12.txt');
    await queueReply(page, 'Thửa 14 không có sâu.', 'Ghi chép thửa 14.txt');
    const queued = page.getByTestId('queued-reply');
    await expect(queued).toHaveCount(2);
    await expect(queued.nth(0)).toContainText('Đã kiểm tra thửa 12');
    await expect(queued.nth(1)).toContainText('Thửa 14 không có sâu.');
    await expect(queued.nth(0)).toContainText('Đang chờ gửi');
    await expect(queued.nth(0)).toContainText('1 tệp đính kèm');
    expect(await keptFileNames(page)).toHaveLength(2);

    await page.reload();
    await expect(page.getByTestId('queued-reply')).toHaveCount(2);
    await expect(page.getByTestId('queued-reply').nth(0)).toContainText('Đã kiểm tra thửa 12');

    await context.setOffline(false);
    await expect(page.getByTestId('queued-reply')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('server-reply').filter({ hasText: 'Thửa 14 không có sâu.' })).toBeVisible();
    const replies = (await serverMessage(request, TASK.id)).threads[0].replies.slice(before);
    expect(replies.map((reply) => [reply.body, reply.attachments.map((file) => file.fileName)])).toEqual([
      ['Đã kiểm tra thửa 12, có sâu ở mép ruộng.', ['Ảnh thửa 12.txt']],
      ['Thửa 14 không có sâu.', ['Ghi chép thửa 14.txt']],
    ]);
    expect(await keptFileNames(page)).toEqual([]);
  });

  test('a task marked handled offline stays marked across reopening and the mark arrives once', async ({
    page,
    context,
    request,
  }) => {
    const detail = await openTask(page);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Đã xử lý', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Xác nhận đã xử lý' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByLabel('Ghi chú (không bắt buộc)').fill('Đã kiểm tra 6 thửa.');
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(page.getByText('Đã ghi nhận “Đã xử lý”; sẽ gửi khi có mạng.')).toBeVisible();
    await expect(detail.getByText('Đã xử lý (chờ gửi)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đã xử lý', exact: true })).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('message-detail').getByText('Đã xử lý (chờ gửi)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đã xử lý', exact: true })).toHaveCount(0);

    await context.setOffline(false);
    await expect.poll(async () => (await serverMessage(request, TASK.id)).handledStatus, { timeout: 30_000 }).toBe('handled');
    await expect(page.getByTestId('message-detail').getByText('Đã xử lý (chờ gửi)')).toHaveCount(0, { timeout: 30_000 });
    expect(await requestCount(request, `/api/messaging/messages/${TASK.id}/handled`)).toBe(1);
  });

  for (const way of ['online', 'queued offline and sent later'] as const) {
    test(`a task marked handled ${way} shows handled in the detail and the inbox from the send on, through the next sync run`, async ({
      page,
      context,
      request,
    }) => {
      const detail = await openTask(page);
      const row = page.getByTestId(`inbox-row-${TASK.id}`);
      await expect(row.getByText('Chờ xử lý', { exact: true })).toBeVisible();

      if (way !== 'online') await context.setOffline(true);
      await page.getByRole('button', { name: 'Đã xử lý', exact: true }).click();
      await page.getByRole('dialog', { name: 'Xác nhận đã xử lý' }).getByRole('button', { name: 'Xác nhận' }).click();
      await expect(page.getByRole('button', { name: 'Đã xử lý', exact: true })).toHaveCount(0);
      // From here on the detail may say "(chờ gửi)" or "Đã xử lý", never "Chờ xử lý" again.
      await page.evaluate(() => {
        const flags = window as unknown as { sawPending?: boolean };
        flags.sawPending = false;
        const check = () => {
          const shown = document.querySelector('[data-testid="message-detail"]');
          if (!shown || shown.textContent?.includes('Chờ xử lý')) flags.sawPending = true;
        };
        new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      if (way !== 'online') await context.setOffline(false);

      await expect.poll(async () => (await serverMessage(request, TASK.id)).handledStatus, { timeout: 30_000 }).toBe('handled');
      await expect(detail.getByText('Đã xử lý', { exact: true })).toBeVisible();
      await expect(row.getByText('Đã xử lý', { exact: true })).toBeVisible();

      // The next sync run: a reply goes out, and the message and the inbox are read again after it.
      const before = (await serverMessage(request, TASK.id)).threads[0].replies.length;
      await page.getByLabel('Nội dung trả lời').fill('Đã xong việc kiểm tra.');
      await page.getByRole('button', { name: 'Gửi trả lời' }).click();
      await expect.poll(async () => (await serverMessage(request, TASK.id)).threads[0].replies.length, { timeout: 30_000 }).toBe(
        before + 1,
      );
      await expect(page.getByTestId('queued-reply')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('server-reply').filter({ hasText: 'Đã xong việc kiểm tra.' })).toBeVisible();
      await expect(detail.getByText('Đã xử lý', { exact: true })).toBeVisible();
      await expect(row.getByText('Đã xử lý', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Đã xử lý', exact: true })).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { sawPending?: boolean }).sawPending)).toBe(false);
      expect(await requestCount(request, `/api/messaging/messages/${TASK.id}/handled`)).toBe(1);
    });
  }

  test('an attachment opened twice is downloaded once and saved under its own name', async ({ page, request }) => {
    await signedIn(page);
    const file = (await serverMessage(request, WITH_FILE.id)).attachments[0];
    expect(file.fileName).toBe(WITH_FILE.fileName);
    await page.goto(`/messages?id=${WITH_FILE.id}`);
    const chip = page.getByRole('button', { name: `📎 ${WITH_FILE.fileName}` });
    for (let opening = 0; opening < 2; opening += 1) {
      const download = page.waitForEvent('download');
      await chip.click();
      expect((await download).suggestedFilename()).toBe(WITH_FILE.fileName);
    }
    expect(await requestCount(request, `/api/messaging/attachments/${file.id}`)).toBe(1);
  });

  test('a link to a recipient opens that thread, and the recipients make three pages', async ({ page, request }) => {
    await signedIn(page);
    const thread = (await serverMessage(request, TO_FARMERS.id)).threads[7];
    await page.goto(`/messages/${TO_FARMERS.id}?recipient=${thread.recipientId}`);
    await expect(page).toHaveURL(new RegExp(`/messages\\?.*recipient=${thread.recipientId}`));
    await expect(page.getByText(`Trao đổi riêng với ${thread.name}`)).toBeVisible();
    await expect(page.getByText('Trang 1/3')).toBeVisible();
    await page.getByRole('button', { name: 'Sau' }).click();
    await expect(page.getByText('Trang 2/3')).toBeVisible();
    await page.getByTestId('recipient-search').fill(thread.name);
    await expect(page.getByText('Trang 2/3')).toHaveCount(0);
    await expect(page.getByRole('button', { name: thread.name })).toBeVisible();
  });

  test('compose needs the network, confirms a large audience again after a failure and sends to a village', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    await page.goto('/messages?tab=sent');
    await page.getByRole('button', { name: 'Soạn tin cho nông dân' }).click();
    const sheet = page.getByRole('dialog', { name: 'Soạn tin nhắn cho nông dân' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/^Sẽ gửi tới [1-9]\d* hộ\.$/)).toBeVisible();

    await context.setOffline(true);
    await expect(sheet.getByText('Cần có mạng để gửi tin nhắn mới (máy chủ xác định người nhận).')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Gửi tin nhắn' })).toBeDisabled();
    await context.setOffline(false);

    await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await expect(sheet.getByText('Nhập tiêu đề và nội dung.')).toBeVisible();
    await sheet.getByLabel('Tiêu đề').fill('Lịch thu hoạch tháng 1');
    await sheet.getByLabel('Nội dung').fill('Bà con chuẩn bị đường vận chuyển trước ngày 10.');
    await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await expect(sheet.getByText(/Tin nhắn sẽ gửi tới \d+ hộ\. Bấm “Xác nhận gửi” để tiếp tục\./)).toBeVisible();
    await expectAccessible(page);

    // Chromium sends a POST again by itself when a kept-alive connection is cut, so the cut is made here.
    await page.route(`**${NEW_MESSAGES}`, (route) => route.abort('connectionreset'), { times: 1 });
    await sheet.getByRole('button', { name: 'Xác nhận gửi' }).click();
    await expect(sheet.getByText('Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await expect(sheet.getByRole('button', { name: 'Xác nhận gửi' })).toBeVisible();

    await sheet.getByRole('tab', { name: 'Theo bản' }).click();
    const village = sheet.getByRole('button', { name: /^\S.*\S \(\d+\)$/ }).first();
    const count = (await village.textContent())?.match(/\((\d+)\)$/)?.[1];
    await village.click();
    await expect(sheet.getByText(`Sẽ gửi tới ${count} hộ.`, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await expect(page.getByText(`Đã gửi tới ${count} hộ.`)).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('messages-tab-sent')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('sent-list').getByText('Lịch thu hoạch tháng 1')).toBeVisible();
  });

  for (const { server, honoured } of SERVERS) {
    test.describe(`with a server ${server}`, () => {
      test.beforeEach(async ({ request }) => {
        await setIdempotencyKeys(request, honoured);
      });

      test('a reply whose answer was lost is in the thread once, its file gone, nothing left queued', async ({ page, request }) => {
        await signedIn(page);
        await page.goto(`/messages?id=${TASK.id}`);
        await expect(page.getByTestId('server-reply').first()).toBeVisible();
        const [thread] = (await serverMessage(request, TASK.id)).threads;
        await breakNext(page, `/api/messaging/messages/${TASK.id}/threads/${thread.recipientId}/replies`, 'POST', 'lose');
        await queueReply(page, 'Đã phun thuốc thửa 7.', 'Ảnh thửa 7.txt');

        await expect(page.getByTestId('server-reply').filter({ hasText: 'Đã phun thuốc thửa 7.' })).toHaveCount(1, { timeout: 30_000 });
        await expect(page.getByTestId('queued-reply')).toHaveCount(0);
        const replies = (await serverMessage(request, TASK.id)).threads[0].replies.slice(thread.replies.length);
        expect(replies.map((reply) => [reply.body, reply.attachments.map((file) => file.fileName)])).toEqual([
          ['Đã phun thuốc thửa 7.', ['Ảnh thửa 7.txt']],
        ]);
        expect(await keptFileNames(page)).toEqual([]);
      });

      test('a handled mark whose answer was lost ends handled, with nothing left queued', async ({ page, request }) => {
        const detail = await openTask(page);
        await breakNext(page, `/api/messaging/messages/${TASK.id}/handled`, 'POST', 'lose');
        await page.getByRole('button', { name: 'Đã xử lý', exact: true }).click();
        await page.getByRole('dialog', { name: 'Xác nhận đã xử lý' }).getByRole('button', { name: 'Xác nhận' }).click();
        await expect(detail.getByText('Đã xử lý (chờ gửi)')).toBeVisible();

        await expect(detail.getByText('Đã xử lý', { exact: true })).toBeVisible({ timeout: 30_000 });
        await expect(detail.getByText('Đã xử lý (chờ gửi)')).toHaveCount(0);
        await expect(page.getByTestId(`inbox-row-${TASK.id}`).getByText('Đã xử lý', { exact: true })).toBeVisible();
        expect((await serverMessage(request, TASK.id)).handledStatus).toBe('handled');
        await page.goto('/sync');
        await expect(page.getByText('Lỗi', { exact: true })).toHaveCount(0);
        await expect(page.getByText('Đã xử lý: ', { exact: false }).first()).toBeVisible();
      });

      for (const look of ['finds it at once', 'fails, and the next press finds it'] as const) {
        test(`a new message whose answer was lost reaches its farmer once: the look ${look}`, async ({ page }) => {
          await signedIn(page);
          await page.goto('/messages?tab=sent');
          await page.getByRole('button', { name: 'Soạn tin cho nông dân' }).click();
          const sheet = page.getByRole('dialog', { name: 'Soạn tin nhắn cho nông dân' });
          await sheet.getByLabel('Tiêu đề').fill('Nhắc đăng ký giống mới');
          await sheet.getByLabel('Nội dung').fill('Hộ nào cần giống KK3 báo lại trước thứ Sáu.');
          await sheet.getByRole('tab', { name: 'Chọn hộ' }).click();
          await sheet.getByTestId('farmer-search').fill('a');
          await sheet.getByRole('button', { name: / · / }).first().click();
          await expect(sheet.getByText('Sẽ gửi tới 1 hộ.')).toBeVisible();
          await breakNext(page, NEW_MESSAGES, 'POST', 'lose', async () => {
            if (look !== 'finds it at once') await breakNext(page, '/api/messaging/sent', 'GET', 'fail');
          });
          await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
          if (look !== 'finds it at once') {
            // The sheet keeps everything and invites a second press, which looks again before posting.
            await expect(sheet.getByText('Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.')).toBeVisible();
            await sheet.getByRole('button', { name: 'Gửi tin nhắn' }).click();
          }
          await expect(page.getByText('Đã gửi tới 1 hộ.')).toBeVisible();
          await expect(sheet).toBeHidden();
          await expect(page.getByTestId('sent-list').getByText('Nhắc đăng ký giống mới')).toHaveCount(1);
          await page.reload();
          await page.getByTestId('messages-tab-sent').click();
          await expect(page.getByTestId('sent-list').getByText('Nhắc đăng ký giống mới')).toHaveCount(1);
        });
      }
    });
  }

  for (const viewport of VIEWPORTS) {
    test(`inbox, thread and compose sheet at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signedIn(page);
      const size = `${viewport.width}x${viewport.height}`;
      await page.goto('/messages');
      await expect(page.getByTestId(`inbox-row-${TASK.id}`)).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/messages-inbox-${size}.png` });

      await page.getByTestId(`inbox-row-${TASK.id}`).click();
      await expect(page.getByText('Trao đổi với văn phòng')).toBeVisible();
      await expect(page.getByTestId('server-reply').first()).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/messages-thread-${size}.png` });

      await page.goto(`/messages?id=${TO_FARMERS.id}&tab=sent`);
      await expect(page.getByText('Trang 1/3')).toBeVisible();
      await page.getByTestId('recipient-row').first().click();
      await expect(page.getByText(/^Trao đổi riêng với /)).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/messages-recipients-${size}.png`, fullPage: true });

      await page.goto('/messages?tab=sent');
      await page.getByRole('button', { name: 'Soạn tin cho nông dân' }).click();
      const sheet = page.getByRole('dialog', { name: 'Soạn tin nhắn cho nông dân' });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('tab', { name: 'Theo bản' }).click();
      await expect(sheet.getByRole('button', { name: /\(\d+\)$/ }).first()).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `e2e/screenshots/messages-compose-${size}.png` });
    });
  }
});
