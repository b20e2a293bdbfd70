// The messages screen in Chromium with a large mailbox: 300 inbox messages, 100 sent, a thread of 200
// replies and 2,000 recipients. Server answers are made up in the page's network layer so that only the
// screen is measured; the session, the database and the outbox are the app's own.
import { type Locator, type Route } from '@playwright/test';
import { median, newBenchPage, print, runBench, signInDemo, startBenchApp } from './browserBench';

const WEB_ROOT = 'dist-bench';
const RUNS = 5;
const INBOX = 300;
const SENT = 100;
const REPLIES = 200;
const RECIPIENTS = 2000;
const BIG = 5001;
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

const inbox = {
  unreadCount: 40,
  items: Array.from({ length: INBOX }, (_, i) => ({
    id: 1 + i,
    title: `Việc văn phòng số ${i + 1}: kiểm tra thửa mía và báo cáo`,
    senderName: 'Trần Thị Thu Hà (Phòng Nông vụ)',
    senderKind: 'office',
    handledStatus: i % 3 === 0 ? 'handled' : 'pending',
    isRead: i >= 40,
    unreadReplyCount: i % 7 === 0 ? 1 : 0,
    lastActivityAt: null,
    sentAt: at(i * 30),
    preview: 'Đề nghị CBĐB kiểm tra tình hình sâu đục thân tại các thửa mía tơ trong địa bàn.',
  })),
};
const sent = {
  unreadReplyCount: 12,
  items: Array.from({ length: SENT }, (_, i) => ({
    id: i === 0 ? BIG : 1001 + i,
    title: `Tin gửi nông dân số ${i + 1}`,
    sentAt: at(i * 60),
    lastActivityAt: null,
    unreadReplyCount: i % 9 === 0 ? 2 : 0,
    targetSummary: 'Tất cả hộ tôi phụ trách',
    recipientCount: RECIPIENTS,
    readCount: 900,
  })),
};
const detail = {
  id: BIG,
  title: 'Tin gửi nông dân số 1',
  sentAt: at(0),
  senderName: 'Nguyễn Văn Bình',
  senderKind: 'field_manager',
  handledStatus: '',
  targetSummary: 'Tất cả hộ tôi phụ trách',
  recipientCount: RECIPIENTS,
  readCount: 900,
  viewerRole: 'sender',
  content: 'Bà con bón phân thúc đợt 2 trong tuần này khi đất còn ẩm.',
  attachments: [],
  handledNote: null,
  canMarkHandled: false,
  ownRecipientId: null,
};
const recipients = Array.from({ length: RECIPIENTS }, (_, i) => ({
  id: 20_001 + i,
  name: `Nông hộ ${i + 1}`,
  area: 'Ấp Hội Thanh, Xã Tân Hội',
  userName: null,
  isRead: i % 2 === 0,
  replyCount: i === 0 ? REPLIES : 0,
  unreadReplyCount: 0,
}));
const thread = {
  recipientName: 'Nông hộ 1',
  recipientArea: 'Ấp Hội Thanh, Xã Tân Hội',
  viewerRole: 'sender',
  canReply: true,
  replies: Array.from({ length: REPLIES }, (_, i) => ({
    id: 90_001 + i,
    authorSide: i % 2 === 0 ? 'farmer' : 'field_manager',
    fromSenderSide: i % 2 === 1,
    authorName: i % 2 === 0 ? 'Nông hộ 1' : 'Nguyễn Văn Bình',
    createdAt: at(REPLIES - i),
    body: `Trả lời số ${i + 1}: ruộng nhà tôi đã bón xong đợt này.`,
    attachments: [],
  })),
};

function answer(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const path = url.pathname.replace(/^\/api/, '');
  const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  if (path === '/messaging/inbox') return json(inbox);
  if (path === '/messaging/sent') return json(sent);
  if (path === `/messaging/messages/${BIG}`) return json(detail);
  if (path === `/messaging/messages/${BIG}/recipients`) {
    const page = Number(url.searchParams.get('page') ?? 1);
    return json({ items: recipients.slice((page - 1) * 20, page * 20), total: RECIPIENTS, pageSize: 20 });
  }
  // Replies stay queued, so that each run's dimmed bubble is measured beside the earlier ones.
  if (route.request().method() === 'POST') return route.fulfill({ status: 503, body: '' });
  if (path.startsWith(`/messaging/messages/${BIG}/threads/`)) return json(thread);
  return route.fallback();
}

/** Milliseconds from the start of `act` until `shown` resolves (the driver's round trips included). */
async function timed(act: () => Promise<void>, shown: Locator): Promise<number> {
  const start = performance.now();
  await act();
  await shown.waitFor({ state: 'attached', timeout: 60_000 });
  return performance.now() - start;
}

async function main(): Promise<void> {
  const { server, browser, close } = await startBenchApp(WEB_ROOT);
  try {
    const page = await newBenchPage(browser, server.url);
    await page.route('**/api/messaging/**', answer);
    await signInDemo(page);

    const figures: Record<string, number[]> = { inbox: [], sent: [], thread: [], page: [], queued: [] };
    let inboxRows = 0;
    let sentRows = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto('/dashboard');
      await page.getByRole('heading', { name: /^Xin chào, / }).waitFor();
      figures.inbox.push(
        await timed(() => page.getByRole('link', { name: /^Tin nhắn/ }).first().click(), page.getByTestId('inbox-row-1')),
      );
      inboxRows = await page.locator('[data-testid^="inbox-row-"]').count();
      figures.sent.push(await timed(() => page.getByTestId('messages-tab-sent').click(), page.getByTestId(`sent-row-${BIG}`)));
      sentRows = await page.locator('[data-testid^="sent-row-"]').count();
      await page.getByTestId(`sent-row-${BIG}`).click();
      await page.getByText('Trang 1/100').waitFor();
      figures.page.push(
        await timed(() => page.getByRole('button', { name: 'Sau' }).click(), page.getByText('Nông hộ 21', { exact: true })),
      );
      await page.getByRole('button', { name: 'Trước' }).click();
      await page.getByText('Nông hộ 1', { exact: true }).first().waitFor();
      figures.thread.push(
        await timed(() => page.getByTestId('recipient-row').first().click(), page.getByTestId('server-reply').nth(REPLIES - 1)),
      );
      await page.getByLabel('Nội dung trả lời').fill(`Trả lời thử lần ${run + 1}`);
      const before = await page.getByTestId('queued-reply').count();
      figures.queued.push(
        await timed(() => page.getByRole('button', { name: 'Gửi trả lời' }).click(), page.getByTestId('queued-reply').nth(before)),
      );
      await page.getByTestId('recipient-row').first().click();
    }
    print(`Chromium, 1280×800, median of ${RUNS} runs:`);
    const line = (what: string, values: number[], note = '') =>
      print(`  ${what.padEnd(44)} ${median(values).toFixed(0).padStart(5)} ms${note}`);
    line(`menu tap → first of ${INBOX} inbox rows`, figures.inbox, `   (${inboxRows} rows in the page)`);
    line(`tab tap → first of ${SENT} sent rows`, figures.sent, `   (${sentRows} rows in the page)`);
    line(`"Sau" → next page of ${RECIPIENTS} recipients`, figures.page);
    line(`recipient tap → all ${REPLIES} replies shown`, figures.thread);
    line('"Gửi trả lời" → dimmed bubble shown', figures.queued);
  } finally {
    await close();
  }
}

runBench(main);
