import { StyleSheet, View } from 'react-native';
import type { YieldFilters } from '../../server';
import { Chip, ChipRow, SearchBox, SelectField, space } from '../../ui';
import { communeOptions, DATA_FILTERS, hamletOptions, SORT_ORDERS, type DataFilter, type SortOrder } from './yieldChoices';

export interface YieldFilterValues {
  search: string;
  ward: string | null;
  hamlet: string | null;
  dataFilter: DataFilter;
  sortBy: SortOrder;
}

export type YieldFilterBarProps = {
  values: YieldFilterValues;
  choices: YieldFilters | null;
  /** Search, then two select fields in one row. */
  wide: boolean;
  onChange: (change: Partial<YieldFilterValues>) => void;
};

export function YieldFilterBar({ values, choices, wide, onChange }: YieldFilterBarProps) {
  const search = (
    <SearchBox value={values.search} onChangeText={(text) => onChange({ search: text })} placeholder="Mã hợp đồng" testID="yield-search" />
  );
  const selects = (
    <>
      <View style={styles.select}>
        <SelectField
          label="Xã"
          value={values.ward}
          options={communeOptions(choices)}
          onChange={(ward) => onChange({ ward })}
          placeholder="Tất cả xã"
        />
      </View>
      <View style={styles.select}>
        <SelectField
          label="Bản / xứ đồng"
          value={values.hamlet}
          options={hamletOptions(choices)}
          onChange={(hamlet) => onChange({ hamlet })}
          placeholder="Tất cả"
        />
      </View>
    </>
  );
  return (
    <View style={styles.bar}>
      {wide ? (
        <View style={styles.row}>
          <View style={styles.search}>{search}</View>
          {selects}
        </View>
      ) : (
        <>
          {search}
          <View style={styles.row}>{selects}</View>
        </>
      )}
      <ChipRow>
        {DATA_FILTERS.map(({ key, label }) => (
          <Chip key={key} label={label} selected={values.dataFilter === key} onPress={() => onChange({ dataFilter: key })} />
        ))}
        <View style={styles.gap} />
        {SORT_ORDERS.map(({ key, label }) => (
          <Chip key={key} label={`Sắp xếp: ${label}`} selected={values.sortBy === key} onPress={() => onChange({ sortBy: key })} />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  search: { flex: 2, justifyContent: 'flex-end' },
  select: { flex: 1 },
  gap: { width: space.lg },
});
