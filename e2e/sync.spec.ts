import { expect, test } from '@playwright/test';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

interface ServerEntry {
  id: number;
  syncStatus: string;
}

const serverEntryIds = async (request: Parameters<typeof control>[0]) =>
  (await control<{ entries: ServerEntry[] }>(request, 'journalEntries')).entries;

test('a change made offline reaches the server by itself when the network returns, once', async ({ page, context, request }) => {
  await control(request, 'reset');
  const draft = (await serverEntryIds(request)).find((entry) => entry.syncStatus === 'draft');
  expect(draft).toBeDefined();

  await page.goto('/login');
  await signIn(page);
  await expectMainArea(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  await page.evaluate(
    (id) => window.__tavraOutbox!.enqueue('demo', 'journal.delete', `journal:${id}`, 'Xóa nhật ký nháp', { id }),
    draft!.id,
  );
  await page.goto('/dashboard');
  await expectMainArea(page);
  await expect(page.getByText('Ngoại tuyến').first()).toBeVisible();
  expect((await serverEntryIds(request)).map((entry) => entry.id)).toContain(draft!.id);

  await context.setOffline(false);
  await expect.poll(async () => (await serverEntryIds(request)).map((entry) => entry.id), { timeout: 15_000 }).not.toContain(draft!.id);
  expect(await control<{ count: number }>(request, 'requestCount', { path: `/api/field-manager/journal-entries/${draft!.id}` })).toEqual({
    count: 1,
  });

  await page.goto('/dev/outbox');
  await page.waitForFunction(() => window.__tavraOutbox !== undefined);
  const items = await page.evaluate(() => window.__tavraOutbox!.listOutbox('demo', { includeDone: true }));
  expect(items.map((item) => item.status)).toEqual(['done']);
});
