import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Chip } from './Chip';
import { CountBadge } from './CountBadge';
import { Field } from './Field';
import { IconButton } from './IconButton';
import { SearchBox } from './SearchBox';
import { Segmented } from './Segmented';

describe('CountBadge', () => {
  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('value %s shows %s', (value, text) => {
    const { container } = render(<CountBadge value={value} />);
    expect(container.textContent === '' ? null : container.textContent).toBe(text);
  });

  it('sits on an icon button only for a non-zero badge', () => {
    const { rerender } = render(<IconButton icon="bell-outline" label="Thông báo" badge={0} />);
    expect(screen.getByRole('button', { name: 'Thông báo' }).textContent).not.toMatch(/\d/);
    rerender(<IconButton icon="bell-outline" label="Thông báo" badge={120} />);
    expect(screen.getByRole('button', { name: 'Thông báo' }).textContent).toContain('99+');
  });
});

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_state, props) => {
    const onPress = vi.fn();
    render(<Button title="Gửi" icon="send" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Gửi' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows a spinner instead of its glyph while loading and reports busy', () => {
    const { rerender } = render(<Button title="Gửi" icon="send" />);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    rerender(<Button title="Gửi" icon="send" loading />);
    const button = screen.getByRole('button', { name: 'Gửi' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The button's busy state speaks for the spinner, which is hidden from screen readers.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button.textContent).toBe('Gửi');
  });

  it('calls onPress when enabled and prefers the explicit accessibility label', () => {
    const onPress = vi.fn();
    render(<Button title="Lưu" accessibilityLabel="Lưu nhật ký" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Lưu nhật ký' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it.each([
    [undefined, 'Chờ duyệt'],
    [0, 'Chờ duyệt (0)'],
    [12, 'Chờ duyệt (12)'],
  ])('with count %s reads %s', (count, text) => {
    render(<Chip label="Chờ duyệt" count={count} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('exposes its selected state', () => {
    render(<Chip label="Tất cả" selected />);
    expect(screen.getByRole('button', { pressed: true })).toBeTruthy();
  });
});

describe('Field', () => {
  it('shows the error instead of the hint', () => {
    render(<Field label="Số lượng" hint="Tính bằng kg" error="Số lượng không hợp lệ." />);
    expect(screen.getByText('Số lượng không hợp lệ.')).toBeTruthy();
    expect(screen.queryByText('Tính bằng kg')).toBeNull();
    expect(screen.getByLabelText('Số lượng').getAttribute('aria-invalid')).toBe('true');
  });

  it('shows the hint without an error and marks required fields', () => {
    const { container } = render(<Field label="Ghi chú" required hint="Tối đa 500 ký tự" />);
    expect(screen.getByText('Tối đa 500 ký tự')).toBeTruthy();
    expect(container.textContent).toContain('Ghi chú *');
  });

  it('passes typing through to the text input settings', () => {
    const onChangeText = vi.fn();
    render(<Field label="Ghi chú" value="" onChangeText={onChangeText} />);
    fireEvent.change(screen.getByLabelText('Ghi chú'), { target: { value: 'mía tốt' } });
    expect(onChangeText).toHaveBeenCalledWith('mía tốt');
  });
});

describe('SearchBox', () => {
  it('has no clear button while empty', () => {
    render(<SearchBox value="" onChangeText={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
    expect(screen.getByPlaceholderText('Tìm kiếm')).toBeTruthy();
  });

  it('reports every keystroke and the empty text once on clear', () => {
    const changes: string[] = [];
    function Harness() {
      const [value, setValue] = useState('');
      return (
        <SearchBox
          value={value}
          onChangeText={(text) => {
            changes.push(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Harness />);
    const input = screen.getByPlaceholderText('Tìm kiếm');
    fireEvent.change(input, { target: { value: 'N' } });
    fireEvent.change(input, { target: { value: 'Ng' } });
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(changes).toEqual(['N', 'Ng', '']);
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
  });
});

describe('Segmented', () => {
  const options = [
    { key: 'open', label: 'Đang mở', badge: 3 },
    { key: 'done', label: 'Đã xử lý' },
  ];

  it('calls onChange also for the segment already selected', () => {
    const onChange = vi.fn();
    render(<Segmented options={options} value="open" onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Đang mở' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Đã xử lý' }));
    expect(onChange.mock.calls).toEqual([['open'], ['done']]);
  });

  it('marks the selected segment and shows a badge after its label', () => {
    render(<Segmented options={options} value="done" />);
    expect(screen.getByRole('tab', { name: 'Đã xử lý' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Đang mở' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('tab', { name: 'Đang mở' }).textContent).toBe('Đang mở3');
  });
});
