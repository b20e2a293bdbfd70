import type { APIRequestContext, Page } from '@playwright/test';
import { control } from './devserver';

/** The devserver replays a repeated `Idempotency-Key`; the programme's server ignores it. The app must hold with both. */
export const SERVERS = [
  { server: 'replaying repeated keys', honoured: true },
  { server: 'ignoring the key, as the programme does', honoured: false },
];

export const setIdempotencyKeys = (request: APIRequestContext, honoured: boolean) =>
  control(request, 'setIdempotencyKeys', { honoured });

/**
 * The page's next `method` request to `path` (a path under the origin, without the query) goes wrong once:
 * `lose` lets the server carry it out and cuts the connection before the answer reaches the page; `fail`
 * cuts it before the server sees it. Intercepted in the page, so the browser does not resend it on its own.
 * A `then` armed only once this one went wrong is not taken by the page's other reads of its path before it.
 */
export async function breakNext(
  page: Page,
  path: string,
  method: string,
  how: 'lose' | 'fail',
  /** Set up before the page hears of this failure: what goes wrong next (the look that follows it). */
  then?: () => Promise<void>,
): Promise<void> {
  let pending = true;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (!pending || route.request().method() !== method) return route.fallback();
      pending = false;
      if (how === 'lose') await route.fetch();
      await then?.();
      await route.abort('connectionreset');
    },
  );
}
