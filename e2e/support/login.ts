import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO } from './devserver';

export async function signIn(page: Page, userName = DEMO.userName, password = DEMO.password): Promise<void> {
  await page.getByLabel('Tài khoản').fill(userName);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/** The officer is in the main area, and it passes axe-core. */
export async function expectMainArea(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: /^Xin chào, / })).toBeVisible();
  await expectAccessible(page);
}

/** The splash is up until the session knows who is signed in; screens are only seen once it has gone. */
export async function waitForSplashGone(page: Page): Promise<void> {
  await page.locator('#tavra-splash').waitFor({ state: 'detached' });
}
