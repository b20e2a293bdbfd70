import { memo } from 'react';
import { householdStatus } from '../../data';
import { Badge, formatHa, formatMoney, formatNumber, householdStatusLabel, householdStatusTone, ListRow } from '../../ui';
import type { HouseholdRow } from '../../data';

export type HouseholdRowItemProps = { row: HouseholdRow; selected: boolean; onSelect: (row: HouseholdRow) => void };

function figures(row: HouseholdRow): string {
  const base = `${formatNumber(row.parcelCount, 0)} thửa · ${formatHa(row.areaHa)}`;
  return row.outstandingDebt > 0 ? `${base} · nợ ${formatMoney(row.outstandingDebt)}` : base;
}

export const HouseholdRowItem = memo(function HouseholdRowItem({ row, selected, onSelect }: HouseholdRowItemProps) {
  const status = householdStatus(row.outstandingDebt);
  return (
    <ListRow
      title={row.name}
      lines={[`${row.code} · ${row.villageName ?? '—'}`, figures(row)]}
      trailing={<Badge label={householdStatusLabel(status)} tone={householdStatusTone(status)} />}
      selected={selected}
      onPress={() => onSelect(row)}
      testID={`household-row-${row.id}`}
    />
  );
});
