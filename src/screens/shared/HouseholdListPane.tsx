import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText, Banner, Chip, ChipRow, EmptyState, formatNumber, Loading, SearchBox, space } from '../../ui';
import { useHouseholdRows, type HouseholdFilter, type HouseholdRow, type HouseholdSource } from '../../data';
import { HouseholdRowItem } from './HouseholdRowItem';

export type HouseholdListPaneProps = {
  owner: string | null;
  seasonId: number | null;
  selectedId: number | null;
  onSelect: (row: HouseholdRow) => void;
};

const FILTERS: readonly { key: HouseholdFilter; label: string }[] = [
  { key: 'all', label: 'Tất cả' },
  { key: 'urgent', label: 'Cần theo dõi' },
  { key: 'debt', label: 'Dư nợ' },
  { key: 'normal', label: 'Bình thường' },
];

const SOURCE_SUFFIX: Record<HouseholdSource, string> = { device: ' · dữ liệu trên máy', server: ' · từ máy chủ' };

const keyOf = (row: HouseholdRow) => String(row.id);

/** One line of small text. */
const COUNT_LINE_HEIGHT = 18;

/** The household list shared by the households and field-info screens. */
export function HouseholdListPane({ owner, seasonId, selectedId, onSelect }: HouseholdListPaneProps) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HouseholdFilter>('all');
  const { rows, total, loading, source, cutAt, error } = useHouseholdRows(owner, seasonId, search, filter);
  const renderRow = useCallback(
    ({ item }: { item: HouseholdRow }) => (
      <HouseholdRowItem row={item} selected={item.id === selectedId} onSelect={onSelect} />
    ),
    [selectedId, onSelect],
  );

  return (
    <View style={styles.pane}>
      <View style={styles.head}>
        <SearchBox value={search} onChangeText={setSearch} placeholder="Mã HĐ, tên hộ, SĐT, bản" testID="household-search" />
        <ChipRow wrap>
          {FILTERS.map(({ key, label }) => (
            <Chip key={key} label={label} selected={filter === key} onPress={() => setFilter(key)} />
          ))}
        </ChipRow>
        {/* The count's line is kept while it is still unknown, so that the list does not move when it comes. */}
        <View style={styles.countLine}>
          {total !== null && source !== null ? (
            <AppText variant="small" style={styles.count} testID="household-count">
              {`${formatNumber(total, 0)} hộ${total === cutAt ? ' đầu tiên' : ''}${SOURCE_SUFFIX[source]}`}
            </AppText>
          ) : null}
        </View>
        {cutAt !== null ? (
          <AppText variant="small" testID="household-cut">
            {`Danh sách dừng ở ${formatNumber(cutAt, 0)} hộ đầu tiên; gõ thêm từ khóa hoặc chọn bộ lọc để thu hẹp.`}
          </AppText>
        ) : null}
        {error ? <Banner tone="warning" message={error} /> : null}
      </View>
      {/* The first rows take the place of the placeholder instead of pushing it away. */}
      {loading && rows.length === 0 ? (
        <Loading />
      ) : !loading && rows.length === 0 && total !== null ? (
        <EmptyState icon="account-search-outline" title="Không tìm thấy hộ" message="Thử từ khóa khác hoặc bỏ bộ lọc." />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          extraData={selectedId}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  head: { gap: space.sm, padding: space.lg, paddingBottom: space.sm },
  list: { flex: 1 },
  countLine: { height: COUNT_LINE_HEIGHT, justifyContent: 'center' },
  count: { lineHeight: COUNT_LINE_HEIGHT },
});
