import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../server';
import { QUOTE_PAUSE_MS, useQuote } from './useQuote';

type Lines = { items: number[] };

/** An ask whose answers the test gives, one per request, in any order. */
function answers() {
  const asked: { request: Lines; answer: (quote: string) => void; fail: (error: unknown) => void }[] = [];
  const ask = (request: Lines) =>
    new Promise<string>((resolve, reject) => asked.push({ request, answer: resolve, fail: reject }));
  return { asked, ask };
}

function render(ask: (request: Lines) => Promise<string>, showFailure = true) {
  return renderHook(({ request }: { request: Lines | null }) => useQuote(request, ask, showFailure), {
    initialProps: { request: null as Lines | null },
  });
}

const settle = (run: () => void) => act(async () => run());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the quote of the lines', () => {
  it('drops an answer that comes for older lines', async () => {
    const { asked, ask } = answers();
    const { result, rerender } = render(ask);
    rerender({ request: { items: [1] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    rerender({ request: { items: [2] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    await settle(() => asked[1].answer('quote 2'));
    await settle(() => asked[0].answer('quote 1'));
    expect(result.current.quote).toBe('quote 2');
  });

  it('keeps a shown failure until a later quote succeeds, and clears the quote without lines', async () => {
    const { asked, ask } = answers();
    const { result, rerender } = render(ask);
    rerender({ request: { items: [1] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    await settle(() => asked[0].fail(new ApiError('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', 503)));
    expect(result.current).toEqual({ quote: null, error: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.', loading: false });

    rerender({ request: null });
    expect(result.current.error).toBe('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.');
    rerender({ request: { items: [3] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    await settle(() => asked[1].answer('quote 3'));
    expect(result.current).toEqual({ quote: 'quote 3', error: null, loading: false });
    rerender({ request: null });
    expect(result.current).toEqual({ quote: null, error: null, loading: false });
  });

  it('clears the quote silently on a failure it does not show', async () => {
    const { asked, ask } = answers();
    const { result, rerender } = render(ask, false);
    rerender({ request: { items: [5] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    await settle(() => asked[0].answer('quote 5'));
    rerender({ request: { items: [6] } });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    await settle(() => asked[1].fail(new ApiError('', 0)));
    expect(result.current).toEqual({ quote: null, error: null, loading: false });
  });

  it('is loading from the change through the pause until the answer, keeping the older quote meanwhile', async () => {
    const { asked, ask } = answers();
    const { result, rerender } = render(ask);
    expect(result.current.loading).toBe(false);
    rerender({ request: { items: [1] } });
    expect(result.current).toEqual({ quote: null, error: null, loading: true });
    await settle(() => vi.advanceTimersByTime(QUOTE_PAUSE_MS));
    expect(result.current.loading).toBe(true);
    await settle(() => asked[0].answer('quote 1'));
    expect(result.current).toEqual({ quote: 'quote 1', error: null, loading: false });

    rerender({ request: { items: [2] } });
    expect(result.current).toEqual({ quote: 'quote 1', error: null, loading: true });
    rerender({ request: null });
    expect(result.current.loading).toBe(false);
  });
});
