import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createChangeSignal } from './changeSignal';
import { useLiveQuery } from './useLiveQuery';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A table whose reads answer only when the test says so, in any order. */
function slowTable() {
  const signal = createChangeSignal();
  const reads: { arg: string; answer: (value: string) => void }[] = [];
  const read = (arg: string) => {
    const answer = deferred<string>();
    reads.push({ arg, answer: answer.resolve });
    return answer.promise;
  };
  return { signal, reads, read };
}

describe('useLiveQuery', () => {
  it('reads at once and again after each notice, showing the newest read', async () => {
    const table = slowTable();
    const { result } = renderHook(() => useLiveQuery(table.signal.subscribe, () => table.read('a'), ['a']));
    expect(result.current).toMatchObject({ data: null, loading: true });
    await act(async () => table.reads[0].answer('một'));
    expect(result.current).toMatchObject({ data: 'một', loading: false, error: null });
    act(() => table.signal.notify());
    await act(async () => table.reads[1].answer('hai'));
    expect(result.current.data).toBe('hai');
  });

  it('reads once more after notices that came during a read, and shows only that last read', async () => {
    const table = slowTable();
    const { result } = renderHook(() => useLiveQuery(table.signal.subscribe, () => table.read('a'), ['a']));
    act(() => {
      table.signal.notify();
      table.signal.notify();
    });
    await act(async () => table.reads[0].answer('cũ'));
    expect(result.current.data).toBeNull();
    expect(table.reads).toHaveLength(2);
    await act(async () => table.reads[1].answer('mới'));
    expect(result.current.data).toBe('mới');
  });

  it('forgets what it showed for the previous arguments and never shows their late answer', async () => {
    const table = slowTable();
    const { result, rerender } = renderHook(({ arg }) => useLiveQuery(table.signal.subscribe, () => table.read(arg), [arg]), {
      initialProps: { arg: 'hộ 1' },
    });
    await act(async () => table.reads[0].answer('dữ liệu hộ 1'));
    act(() => table.signal.notify());
    rerender({ arg: 'hộ 2' });
    expect(result.current).toMatchObject({ data: null, loading: true });
    await act(async () => table.reads[1].answer('dữ liệu hộ 1, muộn'));
    await act(async () => table.reads[2].answer('dữ liệu hộ 2'));
    expect(table.reads.map((entry) => entry.arg)).toEqual(['hộ 1', 'hộ 1', 'hộ 2']);
    expect(result.current.data).toBe('dữ liệu hộ 2');
  });

  it('shows a failed read as its message and keeps the last data', async () => {
    const signal = createChangeSignal();
    let fail = false;
    const read = async () => {
      if (fail) throw new Error('Bộ nhớ máy đã đầy.');
      return 'dữ liệu';
    };
    const { result } = renderHook(() => useLiveQuery(signal.subscribe, read, []));
    await waitFor(() => expect(result.current.data).toBe('dữ liệu'));
    fail = true;
    act(() => signal.notify());
    await waitFor(() => expect(result.current.error).toBe('Bộ nhớ máy đã đầy.'));
    expect(result.current).toMatchObject({ data: 'dữ liệu', loading: false });
  });

  it('stops listening when the screen goes', async () => {
    const table = slowTable();
    const { unmount } = renderHook(() => useLiveQuery(table.signal.subscribe, () => table.read('a'), ['a']));
    unmount();
    table.signal.notify();
    expect(table.reads).toHaveLength(1);
  });
});
