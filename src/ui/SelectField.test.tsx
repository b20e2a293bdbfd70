import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectField } from './SelectField';
import { filterOptions, type SelectOption } from './selectOptions';

const VILLAGES: SelectOption<number>[] = [
  { value: 1, label: 'Ấp Đồng Khởi', description: 'Xã Tân Hòa' },
  { value: 2, label: 'Ấp Bàu Đưng', description: 'Xã Suối Dây' },
  { value: 3, label: 'Ấp Tân Đông', description: null },
];

describe('filterOptions', () => {
  it.each([
    ['', [1, 2, 3]],
    ['dong khoi', [1]],
    ['  ĐỒNG   ', [1, 3]],
    ['tan', [1, 3]],
    ['suoi day bau', [2]],
    ['ấp hòa', [1]],
    ['không có', []],
  ])('"%s" keeps %j', (query, values) => {
    expect(filterOptions(VILLAGES, query).map((option) => option.value)).toEqual(values);
  });
});

function open(label: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}:`) }));
}

describe('SelectField', () => {
  it('hands every typed text to its search and shows the options as given', () => {
    const onSearch = vi.fn();
    render(<SelectField label="Hộ dân" value={null} options={VILLAGES} onChange={() => {}} onSearch={onSearch} />);
    open('Hộ dân');
    fireEvent.change(screen.getByLabelText('Tìm…'), { target: { value: 'zzz' } });
    expect(onSearch).toHaveBeenLastCalledWith('zzz');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('shows the first 300 of 1000 options until the search narrows them', () => {
    const many = Array.from({ length: 1000 }, (_, index) => ({ value: index, label: `Thửa T${index}` }));
    render(<SelectField label="Thửa" value={null} options={many} onChange={() => {}} />);
    open('Thửa');
    expect(screen.getAllByRole('radio')).toHaveLength(300);
    fireEvent.change(screen.getByLabelText('Tìm…'), { target: { value: 't999' } });
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-label'))).toEqual(['Thửa T999']);
  });

  it('chooses a row with its option, then clears the search for the next opening', () => {
    const onChange = vi.fn();
    render(<SelectField label="Ấp" value={null} options={VILLAGES} onChange={onChange} />);
    open('Ấp');
    fireEvent.change(screen.getByLabelText('Tìm…'), { target: { value: 'bau' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Ấp Bàu Đưng' }));
    expect(onChange).toHaveBeenCalledWith(2, VILLAGES[1]);
    open('Ấp');
    expect((screen.getByLabelText('Tìm…') as HTMLInputElement).value).toBe('');
  });

  it.each([
    [false, true],
    [true, false],
  ])('required %s offers "Bỏ chọn": %s', (required, offered) => {
    const onChange = vi.fn();
    render(<SelectField label="Ấp" value={3} options={VILLAGES} onChange={onChange} required={required} />);
    expect(screen.getByRole('button', { name: /^Ấp:/ }).textContent).toContain('Ấp Tân Đông');
    open('Ấp');
    expect(screen.getByRole('radio', { name: 'Ấp Tân Đông' }).getAttribute('aria-checked')).toBe('true');
    const clear = screen.queryByRole('button', { name: 'Bỏ chọn' });
    expect(Boolean(clear)).toBe(offered);
    if (clear) {
      fireEvent.click(clear);
      expect(onChange).toHaveBeenCalledWith(null, null);
    }
  });

  it('shows the empty text, and "Chọn…" for a value no option has', () => {
    render(<SelectField label="Ấp" value={99} options={[]} onChange={() => {}} emptyText="Chưa chọn niên vụ." />);
    expect(screen.getByRole('button', { name: /^Ấp:/ }).textContent).toContain('Chọn…');
    open('Ấp');
    expect(screen.getByText('Chưa chọn niên vụ.')).toBeTruthy();
  });
});
