import type { YieldFilters } from '../../server';
import type { SelectOption } from '../../ui';

export const DATA_FILTERS = [
  { key: 'all', label: 'Tất cả' },
  { key: 'missing-sldv', label: 'Chưa có SLĐV' },
  { key: 'missing-sl1', label: 'Chưa có SL1' },
  { key: 'missing-sl2', label: 'Chưa có SL2' },
] as const;

export const SORT_ORDERS = [
  { key: 'contract', label: 'Mã HĐ' },
  { key: 'hamlet', label: 'Bản' },
  { key: 'area-desc', label: 'Diện tích ↓' },
  { key: 'date', label: 'Ngày cập nhật' },
] as const;

export type DataFilter = (typeof DATA_FILTERS)[number]['key'];
export type SortOrder = (typeof SORT_ORDERS)[number]['key'];

/** Names shown trimmed and sent as received; a name listed twice is one choice. */
function nameOptions(names: readonly unknown[]): SelectOption<string>[] {
  const seen = new Set<string>();
  const options: SelectOption<string>[] = [];
  for (const name of names) {
    if (typeof name !== 'string' || name.trim() === '' || seen.has(name)) continue;
    seen.add(name);
    options.push({ value: name, label: name.trim() });
  }
  return options;
}

/** The commune choices are every list of `wards` joined in the answer's order; its keys mean nothing. */
export function communeOptions(filters: YieldFilters | null): SelectOption<string>[] {
  const lists = filters && typeof filters.wards === 'object' && filters.wards !== null ? Object.values(filters.wards) : [];
  return nameOptions(lists.flatMap((list) => (Array.isArray(list) ? list : [])));
}

export function hamletOptions(filters: YieldFilters | null): SelectOption<string>[] {
  return nameOptions(filters && Array.isArray(filters.hamlets) ? filters.hamlets : []);
}
