/*
 * Drives the work report screen at /reports in a browser, against a development server whose state
 * the tests steer through control. Each test starts with openReports, which resets that server,
 * signs in and returns the month on screen. That month then builds the expected headings, save
 * bodies and server calls, so most steps hold for whichever month the screen opens on. Tests
 * change the page through its Vietnamese labels and check both what it shows and what it sends. A
 * report state forced on the server reaches an open page only through a reload or the answer to
 * its next request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { SERVERS, setIdempotencyKeys } from './support/lostAnswers';
import { expectMainArea, signIn } from './support/login';

/**
 * Only the last size reaches the 1280 pixels from which the season view is expected to show its
 * plan grid. The numbers also go into the screenshot names.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
/**
 * Saving and sending for approval both post here and differ in the submit flag. Matching with
 * endsWith keeps out the month's reads, whose address continues with a query after work-reports.
 */
const SAVE_PATH = '/api/field-manager/work-reports/monthly-checklist';
/**
 * Has to equal the reason the development server gives a returned report, since the control call
 * passes only the state and dated. It also goes unescaped into a regular expression, so it must
 * stay free of special characters.
 */
const RETURN_REASON = 'Thiếu nhật ký bón phân tuần 2';
const LOCKED = 'Báo cáo đã được duyệt, không sửa được.';
const UNSAVED_KEPT =
  'Thay đổi chưa lưu của tháng này được giữ trên máy, kể cả khi chuyển tháng hay rời màn hình, đến khi bấm “Lưu” hoặc “Gửi văn phòng duyệt”.';

interface ShownMonth {
  year: number;
  month: number;
}

/**
 * The id is what a save sends, while code and title together make up the checkbox's name.
 */
interface ReportTask {
  id: number;
  code: string;
  title: string;
}

/**
 * The main area is awaited before going on to /reports, because leaving earlier could cut the
 * sign-in short.
 */
async function openReports(page: Page, request: APIRequestContext): Promise<ShownMonth> {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.goto('/reports');
  return shownMonth(page);
}

/** The month the screen shows, read from its month button ("Tháng 12/2026"). */
async function shownMonth(page: Page): Promise<ShownMonth> {
  const label = await page.getByRole('button', { name: 'Chọn tháng' }).innerText();
  // The whole match is skipped: "Tháng 12/2026" gives month 12 and year 2026. A label of another
  // form leaves both undefined, which become NaN and make the later heading checks fail.
  const [, month, year] = /Tháng (\d+)\/(\d+)/.exec(label) ?? [];
  return { year: Number(year), month: Number(month) };
}

/**
 * January wraps into the year before: 1/2027 gives 12/2026.
 */
const previousMonth = ({ year, month }: ShownMonth): ShownMonth => (month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 });
const nextMonth = ({ year, month }: ShownMonth): ShownMonth => (month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 });

/**
 * The heading pads the month to two digits, unlike the month button and the save message: July
 * 2026 is "07/2026" here and "7/2026" there.
 */
const reportHeading = (page: Page, { year, month }: ShownMonth) =>
  page.getByRole('heading', { name: `Báo cáo tháng ${String(month).padStart(2, '0')}/${year}` });

/** The first task the month's checklist shows, as the server names it. */
async function firstTask(page: Page, request: APIRequestContext, shown: ShownMonth): Promise<ReportTask> {
  // The screen gives only text but a save carries ids, so the first box's text is looked up among
  // the server's tasks for the same month.
  const text = await page.getByRole('checkbox').first().innerText();
  const { report } = await control<{ report: { groups: { tasks: ReportTask[] }[] } }>(request, 'workReport', shown);
  // Tasks lie inside groups and are flattened first, keeping their order. The test is includes, so
  // the box may hold more text than the code and title.
  const task = report.groups.flatMap((group) => group.tasks).find((candidate) => text.includes(`${candidate.code} ${candidate.title}`));
  if (!task) throw new Error(`no task named ${text}`);
  return task;
}

/** The drafts stored on the device, read through the store's development page (which leaves the screen). */
async function storedDrafts(page: Page): Promise<number> {
  // A full page load drops what the app held in memory, so the count covers only stored rows. The
  // caller has to go back to /reports itself.
  await page.goto('/dev/store');
  await page.waitForFunction(() => window.__tavraStore !== undefined);
  // A missing store gives -1, which no row count can be, so it never passes for an empty one.
  return page.evaluate(() => window.__tavraStore?.countRows('drafts') ?? -1);
}

const taskBox = (page: Page, task: ReportTask) => page.getByRole('checkbox', { name: `${task.code} ${task.title}` });

test('ticks and a note are saved, then sent for approval', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  await expect(page.getByText('Chưa gửi')).toBeVisible();
  const task = await firstTask(page, request, shown);

  await taskBox(page, task).click();
  await expect(taskBox(page, task)).toBeChecked();
  // The outer spaces are deliberate: the request body and the field after sending must both hold
  // the trimmed note.
  await page.getByLabel('Ghi chú gửi văn phòng').fill('  Đã đi đủ các hộ trong tháng  ');
  // The wait is set up before the click, as a request sent before anyone listens would be missed.
  const saved = page.waitForRequest((sent) => sent.url().endsWith(SAVE_PATH) && sent.method() === 'POST');
  await page.getByRole('button', { name: 'Lưu' }).click();
  expect((await saved).postDataJSON()).toEqual({
    year: shown.year,
    month: shown.month,
    completedTaskIds: [task.id],
    note: 'Đã đi đủ các hộ trong tháng',
    submit: false,
  });
  // Waiting for the confirmation makes sure the save is over before the report is sent.
  await expect(page.getByText(`Đã lưu báo cáo tháng ${shown.month}/${shown.year}.`)).toBeVisible();

  const sent = page.waitForRequest((request) => request.url().endsWith(SAVE_PATH));
  await page.getByRole('button', { name: 'Gửi văn phòng duyệt' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ completedTaskIds: [task.id], submit: true });
  await expect(page.getByText('Chờ văn phòng duyệt')).toBeVisible();
  await expect(taskBox(page, task)).toBeChecked();
  await expect(page.getByLabel('Ghi chú gửi văn phòng')).toHaveValue('Đã đi đủ các hộ trong tháng');
});

for (const dated of [true, false]) {
  test(`a returned report shows the office's reason ${dated ? 'with' : 'without'} the time`, async ({ page, request }) => {
    const shown = await openReports(page, request);
    await control(request, 'workReport', { ...shown, state: 'returned', dated });
    await page.reload();
    await expect(page.getByText('Bị trả lại')).toBeVisible();
    const banner = page.getByText(/^Văn phòng trả lại/);
    // With a time only its shape is checked, as in "(05/12/2026 08:30)", because the value comes
    // from the server. Without one the whole text must match, so no empty brackets may remain.
    await expect(banner).toHaveText(
      dated ? new RegExp(`^Văn phòng trả lại \\(\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d\\): ${RETURN_REASON}$`) : `Văn phòng trả lại: ${RETURN_REASON}`,
    );
    await expect(page.getByRole('button', { name: 'Gửi văn phòng duyệt' })).toBeEnabled();
  });
}

test('an approved month is read-only under its reason', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await control(request, 'workReport', { ...shown, state: 'approved' });
  await page.reload();
  await expect(page.getByText(LOCKED)).toBeVisible();
  // Exact matching takes the status label alone, not a longer text containing the same words.
  await expect(page.getByText('Đã duyệt', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeDisabled();
  await expect(page.getByLabel('Ghi chú gửi văn phòng')).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'Lưu' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Gửi văn phòng duyệt' })).toBeDisabled();
});

test('a save the server refuses keeps the ticks and the note and shows why', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  const task = await firstTask(page, request, shown);
  await taskBox(page, task).click();
  await page.getByLabel('Ghi chú gửi văn phòng').fill('Ghi chú chưa lưu');
  // The approval comes after the edits: had the page loaded an approved month, its fields would be
  // read-only and there would be nothing to refuse.
  await control(request, 'workReport', { ...shown, state: 'approved' });

  await page.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText(LOCKED)).toBeVisible();
  await expect(taskBox(page, task)).toBeChecked();
  await expect(page.getByLabel('Ghi chú gửi văn phòng')).toHaveValue('Ghi chú chưa lưu');
});

// Runs once per entry of SERVERS, where honoured says whether the server acts on idempotency keys.
// The page has to behave alike in both cases; only the replay header differs.
for (const { server, honoured } of SERVERS) test(`a save pressed again after its answer was lost goes under the same key, with a server ${server}`, async ({
  page,
  context,
  request,
}) => {
  const shown = await openReports(page, request);
  await setIdempotencyKeys(request, honoured);
  await expect(reportHeading(page, shown)).toBeVisible();
  const task = await firstTask(page, request, shown);
  await taskBox(page, task).click();
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith(SAVE_PATH)) keys.push(sent.headers()['idempotency-key']);
  });
  // The browser itself resends a request whose connection closed unanswered: the fault stays until the page has failed.
  await control(request, 'injectFault', { path: SAVE_PATH, exact: true, method: 'POST', loseAnswer: true });
  await page.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.')).toBeVisible();
  await control(request, 'clearFaults');
  // The lost answer made the server unreachable for the app; the network's return lets it try again.
  await context.setOffline(true);
  await context.setOffline(false);

  const repeated = page.waitForResponse((answer) => answer.url().endsWith(SAVE_PATH));
  await page.getByRole('button', { name: 'Lưu' }).click();
  // Replayed, or (by a server that ignores the key) saved again with the same ticks, which sets them as they were.
  expect((await repeated).headers()['idempotent-replayed']).toBe(honoured ? 'true' : undefined);
  await expect(page.getByText(`Đã lưu báo cáo tháng ${shown.month}/${shown.year}.`)).toBeVisible();
  // One distinct value means both presses used the same key. Missing keys would collapse into one
  // as well, which the check of the form below rules out.
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);

  // A changed note after a confirmed save is a new request and needs its own key; under the old
  // one, a server honouring keys could replay the earlier answer instead of storing the note.
  await page.getByLabel('Ghi chú gửi văn phòng').fill('Thêm ghi chú');
  const next = page.waitForRequest((sent) => sent.url().endsWith(SAVE_PATH));
  await page.getByRole('button', { name: 'Lưu' }).click();
  expect((await next).headers()['idempotency-key']).not.toBe(keys[0]);
});

test('the cached month stays read-only until the server\'s answer is in', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  // Leaving the month already loaded makes it the cached one, so stepping forward again can show
  // it before the server answers.
  await page.getByRole('button', { name: 'Tháng trước' }).click();
  await expect(reportHeading(page, previousMonth(shown))).toBeVisible();
  // The delay holds the answer back for 1.5 seconds, the span in which the read-only checks below
  // must pass. Set earlier, it would slow the first loads too.
  await control(request, 'injectFault', { path: '/api/field-manager/work-reports', method: 'GET', latencyMs: 1500 });

  await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(reportHeading(page, shown)).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Lưu' })).toBeDisabled();
  await expect(page.getByRole('checkbox').first()).toBeEnabled({ timeout: 15_000 });
  await control(request, 'clearFaults');
});

test('offline the cached month is read-only and a month never loaded shows the error', async ({ page, context, request }) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  // Offline work relies on an active service worker, so the network is cut only once it is ready.
  // The registration is mapped to undefined because it is no plain value to hand out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  // Back and forward again returns to the month loaded while online, now without a server to
  // confirm it.
  await page.getByRole('button', { name: 'Tháng trước' }).click();
  await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(page.getByText('Ngoại tuyến — đang xem báo cáo đã lưu; lưu/gửi cần có mạng.')).toBeVisible();
  await expect(page.getByText('Cần có mạng để lưu hoặc gửi báo cáo.')).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Lưu' })).toBeDisabled();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/reports-offline-1280x800.png', animations: 'disabled' });

  // The previous month was opened only while offline, so nothing is stored for it: the error has
  // to stand in place of a report, with no heading.
  await page.getByRole('button', { name: 'Tháng trước' }).click();
  await expect(page.getByText('Chưa có dữ liệu lưu trên máy. Cần có mạng để tải lần đầu.')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Báo cáo tháng/ })).toHaveCount(0);
  await context.setOffline(false);
});

test('stepping back from the 1st in the day view selects the previous month', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await page.getByRole('tab', { name: 'Ngày' }).click();
  const today = page.getByRole('button', { name: 'Về hôm nay' });
  // The button's text carries the day in view, so the loop stops at the 1st from any start:
  // fourteen presses from the 15th, none from the 1st.
  while (!/, 01\//.test(await today.innerText())) {
    await page.getByRole('button', { name: 'Ngày trước' }).click();
  }
  await expect(page.getByRole('heading', { name: /^Nhật ký ngày 01\// })).toBeVisible();
  // One more step crosses the month's edge, and the report heading and the month tab must both
  // follow the day.
  await page.getByRole('button', { name: 'Ngày trước' }).click();
  const previous = previousMonth(shown);
  await expect(reportHeading(page, previous)).toBeVisible();
  await page.getByRole('tab', { name: 'Tháng' }).click();
  await expect(page.getByRole('button', { name: 'Chọn tháng' })).toContainText(`Tháng ${previous.month}/${previous.year}`);
});

test('the month picker selects a month of the season and the views look right at every size', async ({ page, request }) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  await page.getByRole('button', { name: 'Chọn tháng' }).click();
  const picker = page.getByRole('dialog', { name: /^Chọn tháng · Niên vụ / });
  await expect(picker).toBeVisible();
  await expect(picker.getByText('Năm 2026')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/screenshots/reports-month-picker-1280x800.png', animations: 'disabled' });
  // A fixed month keeps the views on the same season in every run; July 2026 belongs to the season
  // 2026-2027 expected below.
  await picker.getByRole('button', { name: 'Tháng 7/2026' }).click();
  await expect(picker).toBeHidden();
  await expect(reportHeading(page, { year: 2026, month: 7 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tháng trước' })).toBeEnabled();

  // The page is resized without a reload, so the layout has to adapt in place. Each round ends on
  // the season tab, hence the month tab is picked again first.
  for (const size of VIEWPORTS) {
    await page.setViewportSize(size);
    await page.getByRole('tab', { name: 'Tháng' }).click();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/reports-month-${size.width}x${size.height}.png`, animations: 'disabled' });
    await page.getByRole('tab', { name: 'Ngày' }).click();
    await expect(page.getByRole('heading', { name: /^Nhật ký ngày / })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/reports-day-${size.width}x${size.height}.png`, animations: 'disabled' });
    await page.getByRole('tab', { name: 'Niên vụ' }).click();
    await expect(page.getByTestId('report-season')).toHaveText('Niên vụ 2026-2027');
    const grid = page.getByRole('heading', { name: 'Kế hoạch niên vụ 2026-2027' });
    // Widths 390 and 800 expect no grid heading, 1280 expects one. A role query skips hidden
    // elements, so a heading hidden by styling also counts as absent.
    if (size.width >= 1280) await expect(grid).toBeVisible();
    else await expect(grid).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e/screenshots/reports-season-${size.width}x${size.height}.png`, animations: 'disabled' });
  }
});

test('ticks and a note not yet saved come back after another month, another screen and a reload, and go once saved', async ({
  page,
  request,
}) => {
  const shown = await openReports(page, request);
  await expect(reportHeading(page, shown)).toBeVisible();
  const task = await firstTask(page, request, shown);
  // Coming back through the navigation leaves the first reports screen mounted, hidden, beneath.
  const note = page.getByLabel('Ghi chú gửi văn phòng').filter({ visible: true });
  const box = taskBox(page, task).filter({ visible: true });
  // A month is read-only until the server's answer is in, so the edits wait for the box to be
  // enabled.
  await expect(box).toBeEnabled();
  await box.click();
  await note.fill('Còn hai hộ chưa thăm');
  const keptNote = page.getByText(UNSAVED_KEPT).filter({ visible: true });
  // Run again after each way of leaving the month. The locators are resolved anew at each use, so
  // they still fit after a reload or on a second mounted screen.
  const expectUnsaved = async () => {
    await expect(reportHeading(page, shown).filter({ visible: true })).toBeVisible();
    await expect(box).toBeChecked();
    await expect(note).toHaveValue('Còn hai hộ chưa thăm');
    await expect(keptNote).toBeVisible();
  };
  await expectUnsaved();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(page.getByText(`Thay đổi chưa lưu của Tháng ${shown.month}/${shown.year} vẫn được giữ trên máy.`)).toBeVisible();
  await expect(reportHeading(page, nextMonth(shown))).toBeVisible();
  // A draft belongs to its own month: the next one starts with an empty note and without the
  // message about kept changes.
  await expect(note).toHaveValue('');
  await expect(keptNote).toHaveCount(0);
  await page.getByRole('button', { name: 'Tháng trước' }).click();
  await expectUnsaved();

  await page.getByRole('link', { name: 'Trang chủ' }).click();
  await expect(reportHeading(page, shown).filter({ visible: true })).toHaveCount(0);
  await page.getByRole('link', { name: 'Báo cáo công việc' }).click();
  await expectUnsaved();

  await page.reload();
  await expectUnsaved();
  // The tick and the note of one month share a single draft row.
  expect(await storedDrafts(page)).toBe(1);
  await page.goto('/reports');
  await expectUnsaved();
  // The report read again after the save; the draft's removal was issued before it.
  let posted = false;
  page.on('request', (sent) => {
    if (sent.url().endsWith(SAVE_PATH)) posted = true;
  });
  // The posted flag shuts out reads answered before the save went out, and the question mark shuts
  // out the save's own address.
  const reloaded = page.waitForResponse((answer) => posted && answer.url().includes('/api/field-manager/work-reports?'));
  await page.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText(`Đã lưu báo cáo tháng ${shown.month}/${shown.year}.`)).toBeVisible();
  await reloaded;
  expect(await storedDrafts(page)).toBe(0);
  await expect(keptNote).toHaveCount(0);
});
