import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { SideSheet } from './SideSheet';
import { Toast, TOAST_DURATION_MS } from './Toast';
import { setWindowSize } from './testing/setWindowSize';

describe('Dialog', () => {
  it.each([
    [640, 600, '552px'],
    [520, 1280, '520px'],
    [520, 390, '358.8px'],
  ])('of width %i on a %i-wide window is %s wide', (width, windowWidth, expected) => {
    setWindowSize(windowWidth, 800);
    render(
      <Dialog visible title="Xác nhận" width={width} testID="dialog">
        <Button title="OK" />
      </Dialog>,
    );
    expect(screen.getByTestId('dialog').style.width).toBe(expected);
  });

  it('closes from the backdrop but not from a tap inside the box', () => {
    const onClose = vi.fn();
    render(
      <Dialog visible title="Xác nhận" onClose={onClose} actions={<Button title="Hủy" />} testID="dialog">
        <Button title="Bên trong" />
      </Dialog>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bên trong' }));
    fireEvent.click(screen.getByTestId('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('renders nothing while hidden', () => {
    render(<Dialog visible={false} title="Xác nhận" />);
    expect(screen.queryByText('Xác nhận')).toBeNull();
  });
});

describe('SideSheet', () => {
  it('closes from the close button and from the backdrop', () => {
    const onClose = vi.fn();
    setWindowSize(390, 800);
    render(
      <SideSheet visible title="Thông báo" onClose={onClose} testID="sheet">
        <Button title="Mục" />
      </SideSheet>,
    );
    expect(screen.getByTestId('sheet').style.width).toBe('390px');
    const [backdrop, closeButton] = screen.getAllByRole('button', { name: 'Đóng' });
    fireEvent.click(closeButton);
    fireEvent.click(backdrop);
    fireEvent.click(screen.getByRole('button', { name: 'Mục' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('hides after 4 seconds and then calls onHide', () => {
    const onHide = vi.fn();
    render(<Toast message="Đã lưu nhật ký" onHide={onHide} />);
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByText('Đã lưu nhật ký')).toBeTruthy();
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(screen.queryByText('Đã lưu nhật ký')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('is removed at once without onHide when the message empties early', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast message="Đang gửi" onHide={onHide} />);
    advance(1000);
    rerender(<Toast message="" onHide={onHide} />);
    expect(screen.queryByText('Đang gửi')).toBeNull();
    advance(TOAST_DURATION_MS * 2);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('restarts for a new message but not for the same one', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast message="Một" onHide={onHide} />);
    advance(3000);
    rerender(<Toast message="Một" onHide={onHide} />);
    advance(1000);
    expect(onHide).toHaveBeenCalledTimes(1);

    rerender(<Toast message="Hai" onHide={onHide} />);
    advance(3000);
    rerender(<Toast message="Ba" onHide={onHide} />);
    advance(3000);
    expect(screen.getByText('Ba')).toBeTruthy();
    expect(onHide).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('shows the same text afresh once its owner cleared it', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast message="Đã gửi" onHide={onHide} />);
    advance(TOAST_DURATION_MS);
    rerender(<Toast message={null} onHide={onHide} />);
    rerender(<Toast message="Đã gửi" onHide={onHide} />);
    expect(screen.getByText('Đã gửi')).toBeTruthy();
    advance(TOAST_DURATION_MS);
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('lets touches pass through to what lies below', () => {
    render(<Toast message="Đã lưu" onHide={() => undefined} />);
    const layer = screen.getByRole('alert').parentElement;
    expect(layer && getComputedStyle(layer).pointerEvents).toBe('none');
  });
});
