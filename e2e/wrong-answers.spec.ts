import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_IDS } from '../devserver/testing';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const SERVER_FAULT = 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.';
const JSON_TYPE = 'application/json';
const TASK = { id: 9101, title: 'Kế hoạch kiểm tra sâu đục thân tuần này' };
const PORTAL_PAGE = '<!doctype html><html><head><title>Wi-Fi</title></head><body><form>Đăng nhập để dùng Internet</form></body></html>';

/** A GET of `path` answered 200 with `rawBody`: what a captive portal, a maintenance page or a cut connection gives. */
interface WrongAnswer {
  path: string;
  /** Every path below `path` (a thread of any recipient), not only `path` itself. */
  below?: boolean;
  rawBody: string;
  contentType: string;
}

interface ScreenCase {
  screen: string;
  /** The navigation entry of the screen. */
  nav: string;
  /** What is opened on the screen after it shows, if anything. */
  select?: (page: Page) => Promise<void>;
  /** What the stored copy shows (its first shown element counts); it must stay as it was. */
  kept(page: Page, request: APIRequestContext): Promise<Locator>;
  answers: WrongAnswer[];
  /** The screen shows a load error beside a stored copy (the others keep the copy without a word). */
  showsError: boolean;
}

// Screens left stay mounted in the navigation history, hidden: only the shown one counts.
const openTask = (page: Page) => page.getByTestId(`inbox-row-${TASK.id}`).filter({ visible: true }).click();

const dashboardFigure = (page: Page) =>
  page.getByText('Số hộ', { exact: true }).locator('xpath=following-sibling::*[1]').filter({ visible: true });

const CASES: ScreenCase[] = [
  {
    screen: 'dashboard, its figures of the wrong type and the badge counts missing',
    nav: 'Trang chủ',
    kept: async (page) => {
      await expect(dashboardFigure(page)).not.toHaveText('—');
      return dashboardFigure(page);
    },
    answers: [
      {
        path: '/api/field-manager/households/dashboard-overview',
        rawBody: '{"totalAreaHa":"125,4 ha","householdCount":"40 hộ"}',
        contentType: JSON_TYPE,
      },
      { path: '/api/notifications/summary', rawBody: '', contentType: JSON_TYPE },
      { path: '/api/messaging/summary', rawBody: '{}', contentType: JSON_TYPE },
    ],
    showsError: true,
  },
  {
    screen: 'journal, its list not a list',
    nav: 'Hoạt động địa bàn',
    kept: async (page, request) => {
      const { entries } = await control<{ entries: { activityType: string }[] }>(request, 'journalEntries');
      return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(entries[0].activityType)},`) });
    },
    answers: [{ path: '/api/field-manager/journal-entries', rawBody: '{"items":{"id":1}}', contentType: JSON_TYPE }],
    showsError: false,
  },
  {
    screen: 'requests, rows of another shape',
    nav: 'Danh sách yêu cầu',
    kept: async (page) => page.getByTestId(`request-row-${DEMO_IDS.request.requestType}-${DEMO_IDS.request.id}`),
    answers: [{ path: '/api/officer/farmer-requests', rawBody: '{"items":[{"id":"TU-1"}]}', contentType: JSON_TYPE }],
    showsError: true,
  },
  {
    screen: 'messages, the inbox null',
    nav: 'Tin nhắn',
    kept: async (page) => page.getByTestId(`inbox-row-${TASK.id}`),
    answers: [{ path: '/api/messaging/inbox', rawBody: 'null', contentType: JSON_TYPE }],
    showsError: true,
  },
  {
    screen: 'message detail, a captive portal page',
    nav: 'Tin nhắn',
    select: openTask,
    kept: async (page) => page.getByTestId('message-detail').getByText(TASK.title),
    answers: [{ path: `/api/messaging/messages/${TASK.id}`, rawBody: PORTAL_PAGE, contentType: 'text/html; charset=utf-8' }],
    showsError: false,
  },
  {
    screen: 'message thread, cut-off JSON',
    nav: 'Tin nhắn',
    select: openTask,
    kept: async (page) => page.getByTestId('server-reply'),
    answers: [
      { path: `/api/messaging/messages/${TASK.id}/threads/`, below: true, rawBody: '{"replies":[{"id":4', contentType: JSON_TYPE },
    ],
    showsError: false,
  },
  {
    screen: 'reports, a captive portal page',
    nav: 'Báo cáo công việc',
    kept: async (page) => page.getByRole('heading', { name: /^Báo cáo tháng / }),
    answers: [{ path: '/api/field-manager/work-reports', rawBody: PORTAL_PAGE, contentType: 'text/html' }],
    showsError: true,
  },
  {
    screen: 'yield, an empty body',
    nav: 'Cập nhật sản lượng',
    kept: async (page) => {
      await expect(page.getByTestId('yield-count').filter({ visible: true })).not.toHaveText(/^0\//);
      return page.getByTestId('yield-count').filter({ visible: true });
    },
    answers: [{ path: '/api/field-manager/yield-forecast/parcels', rawBody: '', contentType: JSON_TYPE }],
    showsError: false,
  },
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const answeredWrong = (page: Page, answers: WrongAnswer[]) =>
  page.waitForResponse((response) => {
    const path = new URL(response.url()).pathname;
    return (
      response.request().method() === 'GET' &&
      answers.some((answer) => (answer.below ? path.startsWith(answer.path) : path === answer.path))
    );
  });

/** Opens the screen from another one, inside the app: the screen loads afresh while the page keeps running. */
async function reopen(page: Page, screenCase: ScreenCase): Promise<void> {
  await page.getByRole('link', { name: 'Dữ liệu đồng bộ' }).click();
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByRole('link', { name: screenCase.nav }).click();
  await screenCase.select?.(page);
}

test.describe('a success status whose body is not the answer', () => {
  for (const screenCase of CASES) {
    test(`${screenCase.screen}: the stored copy stays, online and then offline`, async ({ page, context, request }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await control(request, 'reset');
      await page.goto('/login');
      await signIn(page);
      await expectMainArea(page);
      // The offline shell must be in place before the page is reloaded without a network.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await reopen(page, screenCase);
      const kept = (await screenCase.kept(page, request)).filter({ visible: true }).first();
      await expect(kept).toBeVisible();
      const stored = await kept.textContent();

      for (const { path, below, rawBody, contentType } of screenCase.answers) {
        await control(request, 'injectFault', { path, exact: !below, method: 'GET', rawBody, contentType });
      }
      // Inside the running page first: the stored copy it shows was read after the first answer was stored.
      let answered = answeredWrong(page, screenCase.answers);
      await reopen(page, screenCase);
      await answered;
      if (screenCase.showsError) await expect(page.getByText(SERVER_FAULT).filter({ visible: true }).first()).toBeVisible();
      await expect(kept).toHaveText(stored ?? '');

      // A fresh start meets the same answers, the badge counts' among them.
      answered = answeredWrong(page, screenCase.answers);
      await page.reload();
      await answered;
      if (screenCase.showsError) await expect(page.getByText(SERVER_FAULT).filter({ visible: true }).first()).toBeVisible();
      await expect(kept).toHaveText(stored ?? '');

      await context.setOffline(true);
      await page.reload();
      await expect(kept).toHaveText(stored ?? '');
      await context.setOffline(false);
      await control(request, 'clearFaults');
      expect(pageErrors).toEqual([]);
    });
  }
});
