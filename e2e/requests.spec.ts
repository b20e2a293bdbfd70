/*
 * These browser tests drive the officer's request screens against the dev server and then compare
 * what the page shows with what that server holds. Most of them start from a reset and a login,
 * open one fixed demo request, and act through its detail pane or its dialogs. State is read back
 * over a separate control channel, so an outcome can be checked without trusting the screen.
 * Several tests also break the network in chosen ways, to show that a decision is recorded once,
 * or not at all when it did not get through.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_IDS } from '../devserver/testing';
import { expectAccessible } from './support/axe';
import { control } from './support/devserver';
import { breakNext, SERVERS, setIdempotencyKeys } from './support/lostAnswers';
import { expectMainArea, signIn } from './support/login';

/**
 * Used by the screenshot test. Against the 840 limit tested there, 390 and 800 count as narrow and
 * 1280 as wide.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/**
 * The request type and id come from the dev server's own demo ids; the literal addresses below
 * expect them to be cash_advance and 42, so a change of the demo request has to be carried into
 * those patterns too.
 */
const FEATURED = DEMO_IDS.request;
const FEATURED_CODE = 'TU-000042';
const FEATURED_ROUTE = `/requests/${FEATURED.requestType}/${FEATURED.id}`;
/**
 * This path names the request itself when read with GET; with /approve or /reject appended it
 * takes the decision as a POST. Faults and request counts are keyed on these exact strings.
 */
const DECISION_PATH = `/api/officer/farmer-requests/${FEATURED.requestType}/${FEATURED.id}`;
/**
 * The button in the detail. The confirming button inside the dialog is just "Phê duyệt", which is
 * part of this label, so tests look for that one within the dialog.
 */
const APPROVE = 'Phê duyệt và chuyển Thống kê XNNL';

/**
 * Holds just the fields the tests compare. The type is a compile-time promise: a field renamed on
 * the server would show up here as undefined, not as a type error.
 */
interface ServerRequest {
  workflowStatus: string;
  contractId: number;
  contractName: string;
  requestedLatitude: number;
  requestedLongitude: number;
  /**
   * Steps run from oldest to newest, so the tests read the last entry as the latest decision.
   */
  timeline: { toStatus: string; reason: string | null }[];
}

/**
 * Asks the server through the request fixture, which is separate from the page's browser context
 * and therefore keeps working while that context is offline.
 */
const serverRequest = async (request: APIRequestContext) =>
  (await control<{ request: ServerRequest }>(request, 'farmerRequest', FEATURED)).request;

/**
 * Counts requests by path as the server saw them. The exact totals expected further down (1
 * approval, 2 rejections) presuppose a count that starts from zero after the reset.
 */
const requestCount = async (request: APIRequestContext, path: string) =>
  (await control<{ count: number }>(request, 'requestCount', { path })).count;

/**
 * The reset comes before the login so that the session begins on fresh demo data. Waiting for the
 * main area at the end matters because the callers navigate at once, and leaving the page earlier
 * could cut the login short.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
}

/**
 * For the demo request this gives request-row-cash_advance-42.
 */
const featuredRow = (page: Page) => page.getByTestId(`request-row-${FEATURED.requestType}-${FEATURED.id}`);
const detailHeading = (page: Page) => page.getByRole('heading', { name: `Tạm ứng tiền · ${FEATURED_CODE}` });

/** Opens the approval dialog of the shown request. */
async function openApproval(page: Page) {
  await page.getByRole('button', { name: APPROVE }).click();
  // A locator is looked up anew at each use, so the caller can keep this one to check later that
  // the dialog has closed.
  return page.getByRole('dialog', { name: 'Phê duyệt hồ sơ' });
}

/** The count on the rail's requests entry (the rail shows counts beside the labels at 1280). */
async function requestsBadge(page: Page): Promise<number> {
  // The pattern picks the element whose whole text is digits, leaving out the label beside it.
  // When there is no such element, textContent waits until its timeout; it does not turn a missing
  // badge into 0.
  return Number(await page.getByRole('link', { name: 'Danh sách yêu cầu' }).getByText(/^\d+$/).textContent());
}

test('a request link opens the list with that request selected and leaves nothing to go back to', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  // The path form of the link is rewritten to the query form, /requests?type=cash_advance&id=42,
  // which is what keeps the selection in the address.
  await expect(page).toHaveURL(/\/requests\?type=cash_advance&id=42$/);
  await expect(detailHeading(page)).toBeVisible();
  await expect(featuredRow(page)).toHaveAttribute('aria-pressed', 'true');
  // 70 hours against a limit of 48 puts the demo request 22 hours over, hence the overdue notice.
  await expect(page.getByText('Quá hạn xử lý (70 giờ, hạn 48 giờ).')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  // Had the rewrite added a history entry instead of replacing one, going back would land on the
  // path form again.
  await expect(page).not.toHaveURL(/\/requests\/cash_advance\/42/);
});

test('filters by category, type and search, sorts, and shows the timeline folded', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/requests');
  await expect(featuredRow(page)).toBeVisible();
  // The open parenthesis ties the match to the category chip while leaving its count free.
  await expect(page.getByRole('button', { name: 'Chờ duyệt (', exact: false })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Tất cả (61)' })).toBeVisible();
  await expect(page.getByText('hồ sơ trong mục "Chờ duyệt".', { exact: false })).toBeVisible();

  // The name is taken from the server so that the searches follow the demo data instead of a
  // copied literal.
  const { contractName } = await serverRequest(request);
  // NFD splits a letter from its marks, which the range then removes; đ and Đ have no such split
  // and need their own replacements. "Đặng" becomes "Đang" after the first step and "Dang" after
  // the last.
  const unaccented = contractName.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D');
  const search = page.getByTestId('request-search');
  for (const { name, text, found } of [
    { name: 'a code in another case', text: 'tu-000042', found: true },
    { name: 'the household name with its accents', text: contractName.toUpperCase(), found: true },
    { name: 'the household name without accents', text: unaccented, found: true },
  ]) {
    await search.fill(text);
    if (found) await expect(featuredRow(page), name).toBeVisible();
    else await expect(page.getByText('Không có hồ sơ "Chờ duyệt"'), name).toBeVisible();
  }
  // Clearing the search leaves the type tabs as the sole change in the steps that follow.
  await search.fill('');

  await page.getByTestId('request-types').getByRole('tab', { name: 'Cấp vật tư' }).click();
  await expect(featuredRow(page)).toBeHidden();
  await page.getByTestId('request-types').getByRole('tab', { name: 'Tạm ứng tiền' }).click();
  await expect(featuredRow(page)).toBeVisible();
  // Seeing the cash advance is not enough, since an unfiltered list would show it too; the absence
  // of material rows proves that the tab filters.
  await expect(page.locator('[data-testid^="request-row-material-"]')).toHaveCount(0);

  // Returns the test id of the top row, which serves as a marker of the order. It is a function so
  // that the poll below can read it again.
  const firstCode = () => page.locator('[data-testid^="request-row-"]').first().getAttribute('data-testid');
  const newest = await firstCode();
  await page.getByTestId('request-sort').click();
  await expect(page.getByTestId('request-sort')).toHaveText('Cũ nhất');
  // The button's text may change before the rows are drawn anew, so the top row is polled until it
  // differs from the earlier one.
  await expect.poll(firstCode).not.toBe(newest);

  await featuredRow(page).click();
  await expect(page).toHaveURL(/type=cash_advance&id=42/);
  // Folded, the timeline shows 2 of the request's 5 steps; the button unfolds the rest.
  await expect(page.getByTestId('request-step')).toHaveCount(2);
  await page.getByRole('button', { name: 'Xem trạng thái' }).click();
  await expect(page.getByTestId('request-step')).toHaveCount(5);
  await expect(page.getByText('Lý do: Thiếu ảnh giấy đề nghị có chữ ký của chủ hộ.')).toBeVisible();
});

test('screenshots of the chips, the list and the detail at each size', async ({ page, request }) => {
  await signedIn(page, request);
  for (const size of VIEWPORTS) {
    await page.setViewportSize(size);
    // Loading the plain list address each time drops the selection left by the previous size,
    // which would otherwise carry over into the list's picture.
    await page.goto('/requests');
    await expect(featuredRow(page)).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/requests-list-${size.width}x${size.height}.png`, animations: 'disabled' });
    await expectAccessible(page);
    await featuredRow(page).click();
    await expect(detailHeading(page)).toBeVisible();
    // Narrow sizes get a detail view with its own title: 390 and 800 are checked for it, 1280 is
    // not.
    if (size.width < 840) await expect(page.getByText('Chi tiết yêu cầu')).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/requests-detail-${size.width}x${size.height}.png`, animations: 'disabled' });
    await expectAccessible(page);
  }
});

test('approving from the detail: the toast, the request under "Đã duyệt" and the badge one lower', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  await expect(detailHeading(page)).toBeVisible();
  // Must be read before the decision, as the check below is relative: whatever the demo count is,
  // it has to fall by exactly one.
  const before = await requestsBadge(page);

  const dialog = await openApproval(page);
  await expect(dialog.getByText(`Phê duyệt ${FEATURED_CODE} của `, { exact: false })).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Phê duyệt' }).click();

  // Filtering by text keeps other alerts on the page from matching.
  await expect(page.getByRole('alert').filter({ hasText: `Đã phê duyệt ${FEATURED_CODE} và chuyển Thống kê XNNL.` })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Hồ sơ không chờ CBĐB xử lý: Chờ XNNL rà soát.')).toBeVisible();
  await expect(page.getByRole('button', { name: APPROVE })).toBeHidden();
  // Polled because the badge is refreshed separately from the detail, and may lag behind the
  // toast.
  await expect.poll(() => requestsBadge(page)).toBe(before - 1);
  await page.getByRole('button', { name: /^Đã duyệt \(\d+\)$/ }).click();
  await expect(featuredRow(page)).toBeVisible();
  const held = await serverRequest(request);
  expect(held.workflowStatus).toBe('waiting_xnnl_review');
  // Nobody typed this reason; it is the text recorded for an approval, which tells this step from
  // one written by hand.
  expect(held.timeline.at(-1)?.reason).toBe('CBĐB phê duyệt và chuyển tự động sang Thống kê XNNL.');
});

test('rejecting: disabled for blanks, the server gets the reason trimmed', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  // An exact name is needed because the category chip, "Từ chối (n)", contains the same words.
  await page.getByRole('button', { name: 'Từ chối', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Từ chối hồ sơ' });
  const reason = dialog.getByLabel('Lý do từ chối');
  await expect(reason).toBeFocused();
  const reject = dialog.getByRole('button', { name: 'Từ chối' });
  await expect(reject).toBeDisabled();
  // Spaces and a line break give the field a value without giving a reason, so a check for mere
  // length would wrongly enable the button.
  await reason.fill('   \n  ');
  await expect(reject).toBeDisabled();
  await expectAccessible(page);
  // Two spaces stand at either end; the comparison with the server's timeline below has neither.
  await reason.fill('  Diện tích mía thực tế nhỏ hơn hợp đồng.  ');
  await reject.click();

  await expect(page.getByRole('alert').filter({ hasText: `Đã từ chối ${FEATURED_CODE}` })).toBeVisible();
  await expect(dialog).toBeHidden();
  const held = await serverRequest(request);
  expect(held.workflowStatus).toBe('rejected');
  expect(held.timeline.at(-1)?.reason).toBe('Diện tích mía thực tế nhỏ hơn hợp đồng.');
});

test('offline the cached list and detail stand under their banners with both decisions disabled', async ({ page, context, request }) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  await expect(detailHeading(page)).toBeVisible();
  // The household list searches the device database once the snapshot is stored: its answer comes after the
  // request's list and detail were written there.
  await page.getByRole('button', { name: 'Xem hộ' }).click();
  await expect(page.getByTestId('household-count')).toContainText(' · dữ liệu trên máy', { timeout: 30_000 });
  // Offline, the navigation below can be answered only by an active service worker. The promise is
  // mapped to undefined because a registration object cannot usefully be passed back from the
  // page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  // A full page load, not a move within the app, so the list and the detail have to come from
  // storage and not from memory.
  await page.goto(`/requests?type=${FEATURED.requestType}&id=${FEATURED.id}`);
  await expect(page.getByText('Ngoại tuyến — danh sách đã lưu; phê duyệt/từ chối cần có mạng.')).toBeVisible();
  await expect(page.getByText('Ngoại tuyến — đang xem bản đã lưu; cần mạng để phê duyệt/từ chối.')).toBeVisible();
  await expect(featuredRow(page)).toBeVisible();
  await expect(detailHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: APPROVE })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Từ chối', exact: true })).toBeDisabled();
  await expectAccessible(page);
});

// Both tests run for each kind of server with the same expected counts, which makes the outcome
// independent of whether idempotency keys are honoured.
for (const { server, honoured } of SERVERS) {
  test.describe(`with a server ${server}`, () => {
    const LOST = 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.';

    test('an approval whose answer and first look were lost: pressed again, it finds the approval and ends approved', async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      await setIdempotencyKeys(request, honoured);
      await page.goto(FEATURED_ROUTE);
      const dialog = await openApproval(page);
      // Two faults are chained: the server takes the approval but its answer is lost, and then the
      // read of the request fails as well. With both gone the app cannot tell what happened and
      // has to report a lost connection.
      await breakNext(page, `${DECISION_PATH}/approve`, 'POST', 'lose', () => breakNext(page, DECISION_PATH, 'GET', 'fail'));
      await dialog.getByRole('button', { name: 'Phê duyệt' }).click();
      await expect(dialog.getByText(LOST)).toBeVisible();

      await dialog.getByRole('button', { name: 'Phê duyệt' }).click();
      // This toast carries no request code, unlike "Đã phê duyệt TU-000042 và chuyển…" after a
      // plain approval, so the two texts cannot be mistaken for each other.
      await expect(page.getByRole('alert').filter({ hasText: 'Đã phê duyệt và chuyển Thống kê XNNL.' })).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(page.getByText('Hồ sơ không chờ CBĐB xử lý: Chờ XNNL rà soát.')).toBeVisible();
      await page.getByRole('button', { name: /^Đã duyệt \(\d+\)$/ }).click();
      await expect(featuredRow(page)).toBeVisible();
      // Two presses, one POST: the second press learned of the approval by reading the request,
      // not by sending the decision again.
      expect(await requestCount(request, `${DECISION_PATH}/approve`)).toBe(1);
      const held = await serverRequest(request);
      // A second recorded approval would appear as another step with this status.
      expect(held.timeline.filter((step) => step.toStatus === 'waiting_xnnl_review')).toHaveLength(1);
    });

    test('a rejection whose answer was lost, sent again from a new dialog: the refusal is its own, it ends rejected', async ({
      page,
      context,
      request,
    }) => {
      const reason = 'Chưa đủ giấy tờ đất.';
      await signedIn(page, request);
      await setIdempotencyKeys(request, honoured);
      await page.goto(FEATURED_ROUTE);
      // Declared before the dialog opens; the same locator finds both the first dialog and the one
      // opened later.
      const dialog = page.getByRole('dialog', { name: 'Từ chối hồ sơ' });
      await page.getByRole('button', { name: 'Từ chối', exact: true }).click();
      await dialog.getByLabel('Lý do từ chối').fill(reason);
      await breakNext(page, `${DECISION_PATH}/reject`, 'POST', 'lose', () => breakNext(page, DECISION_PATH, 'GET', 'fail'));
      await dialog.getByRole('button', { name: 'Từ chối' }).click();
      await expect(dialog.getByText(LOST)).toBeVisible();
      // Cancelling ends the first attempt, so what follows starts from a new dialog with the
      // reason typed again.
      await dialog.getByRole('button', { name: 'Hủy' }).click();
      await expect(dialog).toBeHidden();
      // The lost answer made the server unreachable for the app; the network's return enables the decisions again.
      await context.setOffline(true);
      await context.setOffline(false);

      // The shown copy still offers the decision; the server refuses it (409) as already decided.
      await expect(page.getByRole('button', { name: 'Từ chối', exact: true })).toBeEnabled();
      await page.getByRole('button', { name: 'Từ chối', exact: true }).click();
      await dialog.getByLabel('Lý do từ chối').fill(reason);
      await dialog.getByRole('button', { name: 'Từ chối' }).click();
      // Although the second POST is refused, the user is told of success, because the request
      // already stands rejected for this same reason. The text again lacks the code that a plain
      // rejection shows.
      await expect(page.getByRole('alert').filter({ hasText: 'Đã từ chối hồ sơ.' })).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('button', { name: 'Từ chối', exact: true })).toBeHidden();
      await page.getByRole('button', { name: /^Từ chối \(\d+\)$/ }).click();
      await expect(featuredRow(page)).toBeVisible();
      // Unlike the approval above, the decision really is sent twice; the single timeline step
      // checked below shows that it took effect once.
      expect(await requestCount(request, `${DECISION_PATH}/reject`)).toBe(2);
      const held = await serverRequest(request);
      expect(held.workflowStatus).toBe('rejected');
      expect(held.timeline.filter((step) => step.toStatus === 'rejected')).toHaveLength(1);
    });
  });
}

test('an approval dropped before the server had it is refused in the dialog and never sent later', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  const dialog = await openApproval(page);
  // The browser resends a request whose reused connection closed unanswered, so the fault stays until the page sees it.
  await control(request, 'injectFault', { path: `${DECISION_PATH}/approve`, method: 'POST', drop: true });
  await dialog.getByRole('button', { name: 'Phê duyệt' }).click();
  await expect(dialog.getByText('Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.')).toBeVisible();
  // The fault is lifted before the network returns, so that an approval sent by itself would now
  // get through and be noticed.
  await control(request, 'clearFaults');
  await dialog.getByRole('button', { name: 'Hủy' }).click();
  await expect(dialog).toBeHidden();
  // Recorded as a baseline rather than expected to be 1, since the browser's own resends may have
  // raised it.
  const sent = await requestCount(request, `${DECISION_PATH}/approve`);

  // The network back (a sync run) and the screen left and opened again: nothing sends the approval by itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Xem hộ' }).click();
  await expect(page).toHaveURL(/\/households\?id=/);
  await page.getByRole('link', { name: 'Danh sách yêu cầu', exact: true }).click();
  await featuredRow(page).click();
  await expect(detailHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: APPROVE })).toBeEnabled();
  // The count must equal the baseline, and the status must still be the one before any decision.
  expect(await requestCount(request, `${DECISION_PATH}/approve`)).toBe(sent);
  expect((await serverRequest(request)).workflowStatus).toBe('submitted');
});

test('from the detail: the journal draft for the request, the household and the map at the requested position', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request);
  await page.goto(FEATURED_ROUTE);
  await expect(detailHeading(page)).toBeVisible();
  const held = await serverRequest(request);

  // Routed on the context because the map opens in a new page, which a route set on the first page
  // would not cover. The stub answer keeps the test off the real map service.
  await context.route('https://maps.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Bản đồ</title>' }));
  // Deliberately not awaited here: the wait has to be in place before the click, or the new page
  // could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Xem vị trí GPS trên bản đồ' }).click();
  const map = await opened;
  const query = new URL(map.url()).searchParams.get('q') ?? '';
  // Latitude comes first, then longitude; swapped values would point to another place. Reading
  // through searchParams undoes the encoding of the comma.
  expect(query).toBe(`${held.requestedLatitude},${held.requestedLongitude}`);
  await map.close();

  await page.getByRole('button', { name: 'Xem hộ' }).click();
  await expect(page).toHaveURL(new RegExp(`/households\\?id=${held.contractId}$`));
  await expect(page.getByRole('heading', { name: held.contractName })).toBeVisible();

  // The previous step left for the household screen, so the detail is opened afresh.
  await page.goto(FEATURED_ROUTE);
  await page.getByRole('button', { name: 'Ghi nhật ký thẩm định' }).click();
  await expect(page).toHaveURL(/\/journal/);
  await expect(page.getByText(`Gắn với hồ sơ tạm ứng #${FEATURED.id}`)).toBeVisible();
});
