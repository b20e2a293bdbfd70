import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../server';
import { ScreenBoundary, SCREEN_FAILED_TITLE } from './ScreenBoundary';

/** A screen that fails while `failure` is set and otherwise counts how often it was mounted. */
const fixture = { failure: null as unknown, mounts: 0 };

function FlakyScreen() {
  const [mount] = useState(() => ++fixture.mounts);
  if (fixture.failure !== null) throw fixture.failure;
  return <button type="button">{`Màn hình lần ${mount}`}</button>;
}

beforeEach(() => {
  fixture.failure = null;
  fixture.mounts = 0;
  // React reports every caught render failure on the console; the boundary's answer is what is checked.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ScreenBoundary', () => {
  it.each<[string, unknown, string]>([
    ['a type error', new TypeError('n is not iterable'), 'n is not iterable'],
    ['a thrown text', 'boom', 'Đã xảy ra lỗi. Vui lòng thử lại.'],
    ['a lost connection', new ApiError('fetch failed', 0), 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.'],
  ])('shows %s in place of the screen, and the reload mounts it afresh', (_case, failure, text) => {
    fixture.failure = failure;
    render(
      <ScreenBoundary>
        <FlakyScreen />
      </ScreenBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    fixture.failure = null;
    const mountsBefore = fixture.mounts;
    fireEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    expect(screen.getByRole('button', { name: `Màn hình lần ${mountsBefore + 1}` })).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });

  it('shows the failure again when the reloaded screen fails again', () => {
    fixture.failure = new Error('Hỏng lần nữa');
    render(
      <ScreenBoundary>
        <FlakyScreen />
      </ScreenBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    expect(screen.getByText('Hỏng lần nữa')).toBeTruthy();
  });
});
