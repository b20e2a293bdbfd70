import { expect, test } from '@playwright/test';
import { control } from './support/devserver';
import { historyCalls, recordHistoryCalls } from './support/historyCalls';
import { expectMainArea, signIn } from './support/login';

test('a full load of a signed-in route leaves that route on top of the dashboard and nothing else', async ({
  page,
  request,
}) => {
  await control(request, 'reset');
  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);

  await recordHistoryCalls(page);
  const before = await page.evaluate(() => history.length);
  await page.goto('/households');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const visited = (await historyCalls(page)).map(({ method, path }) => `${method} ${path}`);
  // The dashboard goes beneath the opened route, so that going back stays in the app.
  expect(visited.filter((entry) => !entry.endsWith('/households'))).toEqual(['replaceState /dashboard']);
  // The load's own entry, become the dashboard, and the route pushed on it.
  expect(await page.evaluate(() => history.length)).toBe(before + 2);
  await expect(page).toHaveURL(/\/households$/);
});
