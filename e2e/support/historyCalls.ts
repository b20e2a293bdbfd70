import type { Page } from '@playwright/test';

export interface HistoryCall {
  method: 'pushState' | 'replaceState';
  /** The path the call goes to; empty when it gives no address. */
  path: string;
}

/** From the page's next load on, records each `pushState` and `replaceState` it makes. */
export async function recordHistoryCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { method: string; path: string }[] = [];
    (window as unknown as { __historyCalls: typeof calls }).__historyCalls = calls;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data, unused, url) => {
        calls.push({ method, path: url === undefined || url === null ? '' : new URL(String(url), location.href).pathname });
        original(data, unused, url);
      };
    }
  });
}

/** The calls recorded since the page's last load. */
export function historyCalls(page: Page): Promise<HistoryCall[]> {
  return page.evaluate(() => (window as unknown as { __historyCalls: HistoryCall[] }).__historyCalls);
}
