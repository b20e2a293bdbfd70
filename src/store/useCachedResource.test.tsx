import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../server';
import { readCache, writeCache } from './cache';
import { NO_CACHED_DATA_TEXT, reloadShownResources } from './cachedResource';
import { setUpStoreTestbed } from '../test/storeTestbed';
import { useCachedResource } from './useCachedResource';

setUpStoreTestbed();

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const offline = () => new ApiError('Không có kết nối tới máy chủ.', 0);
const serverDown = () => new ApiError('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', 500);

type Props = { cacheKey: string | null; loader: () => Promise<unknown> };

function render(cacheKey: string | null, loader: () => Promise<unknown>) {
  return renderHook(({ cacheKey, loader }: Props) => useCachedResource(cacheKey, loader), {
    initialProps: { cacheKey, loader },
  });
}

describe('useCachedResource', () => {
  it('shows fresh data online and stores it in the cache', async () => {
    const { result } = render('an:inbox', async () => ({ items: ['mới'] }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: { items: ['mới'] }, offline: false, error: null });
    expect(result.current.updatedAt).toBeGreaterThan(Date.now() - 5000);
    await waitFor(async () => expect((await readCache('an:inbox'))?.value).toEqual({ items: ['mới'] }));
  });

  it('shows the cached entry first and keeps it offline, without an error', async () => {
    await writeCache('an:inbox', ['cũ']);
    const entry = await readCache('an:inbox');
    const load = deferred<unknown>();
    const { result } = render('an:inbox', () => load.promise);
    await waitFor(() => expect(result.current.data).toEqual(['cũ']));
    expect(result.current).toMatchObject({ loading: true, updatedAt: entry!.updatedAt });
    load.reject(offline());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: ['cũ'], offline: true, error: null, updatedAt: entry!.updatedAt });
  });

  it('says that nothing is stored only once an offline load without a cache entry has failed', async () => {
    const load = deferred<unknown>();
    const { result } = render('an:inbox', () => load.promise);
    expect(result.current).toMatchObject({ loading: true, error: null, data: null });
    load.reject(offline());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ offline: true, error: NO_CACHED_DATA_TEXT, data: null });
  });

  it('takes a stored copy of another shape (a page an older build stored) for none', async () => {
    await writeCache('an:inbox', '<html>Đăng nhập Wi-Fi</html>');
    const isList = (value: unknown) => Array.isArray(value);
    const { result } = renderHook(() => useCachedResource('an:inbox', () => Promise.reject(offline()), isList));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, offline: true, error: NO_CACHED_DATA_TEXT });
  });

  it.each([
    ['with a cache entry', true],
    ['without a cache entry', false],
  ])('shows the text of a server error %s, and offline stays as it was', async (_case, cached) => {
    if (cached) await writeCache('an:inbox', ['cũ']);
    const { result } = render('an:inbox', () => Promise.reject(serverDown()));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      data: cached ? ['cũ'] : null,
      offline: false,
      error: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
    });
  });

  it('runs the reloads asked for during a load as one load after it, with the newest loader', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    let secondCalls = 0;
    const { result, rerender } = render('an:inbox', () => first.promise);
    const reload = () => act(() => void result.current.reload());
    rerender({
      cacheKey: 'an:inbox',
      loader: () => {
        secondCalls += 1;
        return second.promise;
      },
    });
    for (let burst = 0; burst < 9; burst += 1) reload();
    expect(secondCalls).toBe(0);
    await act(async () => first.resolve('lần một'));
    await waitFor(() => expect(secondCalls).toBe(1));
    expect(result.current).toMatchObject({ data: 'lần một', loading: true });
    await act(async () => second.resolve('lần hai'));
    expect(result.current).toMatchObject({ data: 'lần hai', loading: false });
    expect(secondCalls).toBe(1);

    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    rerender({ cacheKey: 'an:inbox', loader: () => third.promise });
    reload();
    rerender({ cacheKey: 'an:inbox', loader: () => fourth.promise });
    reload();
    third.reject(serverDown());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toMatchObject({ error: null, loading: true });
    await act(async () => fourth.resolve('lần bốn'));
    expect(result.current).toMatchObject({ data: 'lần bốn', error: null, loading: false });
  });

  it('clears the shown data on a change of key and never shows the old key afterwards', async () => {
    await writeCache('an:message:1', 'thư 1');
    const loadA = deferred<unknown>();
    const loadB = deferred<unknown>();
    const { result, rerender } = render('an:message:1', () => loadA.promise);
    rerender({ cacheKey: 'an:message:2', loader: () => loadB.promise });
    expect(result.current.data).toBeNull();
    await act(async () => loadA.resolve('thư 1 mới'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toMatchObject({ data: null, loading: true });
    await act(async () => loadB.resolve('thư 2'));
    expect(result.current.data).toBe('thư 2');
  });

  it('loads nothing for an absent key and drops a load still running for the previous key', async () => {
    const load = deferred<unknown>();
    let calls = 0;
    const { result, rerender } = render('an:inbox', () => {
      calls += 1;
      return load.promise;
    });
    rerender({ cacheKey: null, loader: () => Promise.resolve('không dùng') });
    expect(result.current).toMatchObject({ data: null, loading: false });
    await act(async () => load.resolve('của người trước'));
    await act(() => result.current.reload());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toMatchObject({ data: null, loading: false, error: null });
    expect(calls).toBe(1);
  });

  it.each([
    ['its key', 'an:message:7', 'an:message:70'],
    ['its key family', 'an:message', 'an:messages'],
  ])('shares one state among the readers of a key, and a reload of %s reaches every one', async (_case, changed, untouched) => {
    let answer = 'chờ xử lý';
    const loader = async () => answer;
    const first = render('an:message:7', loader);
    const second = render('an:message:7', loader);
    const other = render(untouched, async () => answer);
    await waitFor(() => expect(second.result.current).toMatchObject({ data: 'chờ xử lý', loading: false }));
    await waitFor(() => expect(other.result.current.loading).toBe(false));
    answer = 'đã xử lý';
    await act(() => reloadShownResources([changed]));
    expect(first.result.current.data).toBe('đã xử lý');
    expect(second.result.current.data).toBe('đã xử lý');
    expect(other.result.current.data).toBe('chờ xử lý');
  });
});
