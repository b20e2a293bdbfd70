import { expect, test } from '@playwright/test';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

test('a full load of a signed-in route leaves that route on top of the dashboard and nothing else', async ({
  page,
  request,
}) => {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);

  await page.addInitScript(() => {
    const visited: string[] = [];
    (window as unknown as { __visited: string[] }).__visited = visited;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data, unused, url) => {
        visited.push(`${method} ${url === undefined || url === null ? '' : new URL(String(url), location.href).pathname}`);
        original(data, unused, url);
      };
    }
  });
  const before = await page.evaluate(() => history.length);
  await page.goto('/households');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const visited = await page.evaluate(() => (window as unknown as { __visited: string[] }).__visited);
  // The dashboard goes beneath the opened route, so that going back stays in the app.
  expect(visited.filter((entry) => !entry.endsWith('/households'))).toEqual(['replaceState /dashboard']);
  // The load's own entry, become the dashboard, and the route pushed on it.
  expect(await page.evaluate(() => history.length)).toBe(before + 2);
  await expect(page).toHaveURL(/\/households$/);
});
