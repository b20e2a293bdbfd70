import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Banner,
  categoryLabel,
  Chip,
  ChipRow,
  EmptyState,
  Loading,
  PullToRefresh,
  REQUEST_CATEGORIES,
  SearchBox,
  Segmented,
  space,
  type RequestCategoryKey,
  type SegmentedOption,
  usePullReload,
} from '../../ui';
import type { RequestEntry, RequestFilter, RequestTypeFilter } from './requestFilters';
import { RequestRow } from './RequestRow';

export type RequestListPaneProps = {
  shown: readonly RequestEntry[];
  counts: Record<RequestCategoryKey, number>;
  filter: RequestFilter;
  onFilter: (change: Partial<RequestFilter>) => void;
  /** Whether a list (cached or loaded) is at hand. */
  hasList: boolean;
  loading: boolean;
  offline: boolean;
  error: string | null;
  selectedKey: string | null;
  onSelect: (entry: RequestEntry) => void;
  onReload: () => Promise<void>;
};

const TYPE_FILTERS: readonly SegmentedOption<RequestTypeFilter>[] = [
  { key: 'all', label: 'Tất cả' },
  { key: 'material', label: 'Cấp vật tư' },
  { key: 'cash', label: 'Tạm ứng tiền' },
];

export const requestKey = (requestType: string, id: number) => `${requestType}:${id}`;
const keyOf = (entry: RequestEntry) => requestKey(entry.item.requestType, entry.item.id);

/** The season's requests: search, type, category chips with counts and the sort, over the list in memory. */
export function RequestListPane({
  shown,
  counts,
  filter,
  onFilter,
  hasList,
  loading,
  offline,
  error,
  selectedKey,
  onSelect,
  onReload,
}: RequestListPaneProps) {
  const renderRow = useCallback(
    ({ item }: { item: RequestEntry }) => <RequestRow entry={item} selected={keyOf(item) === selectedKey} onSelect={onSelect} />,
    [selectedKey, onSelect],
  );

  const pull = usePullReload(onReload);

  return (
    <View style={styles.pane}>
      <View style={styles.head}>
        <View style={styles.searchRow}>
          <View style={styles.search}>
            <SearchBox
              value={filter.search}
              onChangeText={(search) => onFilter({ search })}
              placeholder="Mã hồ sơ, mã HĐ, tên hộ"
              testID="request-search"
            />
          </View>
          <Chip
            label={filter.sort === 'newest' ? 'Mới nhất' : 'Cũ nhất'}
            onPress={() => onFilter({ sort: filter.sort === 'newest' ? 'oldest' : 'newest' })}
            testID="request-sort"
          />
        </View>
        <Segmented options={TYPE_FILTERS} value={filter.type} onChange={(type) => onFilter({ type })} testID="request-types" />
        <ChipRow>
          {REQUEST_CATEGORIES.map(({ key, label }) => (
            <Chip key={key} label={label} count={counts[key]} selected={filter.category === key} onPress={() => onFilter({ category: key })} />
          ))}
        </ChipRow>
        {offline ? <Banner tone="warning" message="Ngoại tuyến — danh sách đã lưu; phê duyệt/từ chối cần có mạng." /> : null}
        {error && !offline ? <Banner tone="danger" message={error} /> : null}
      </View>
      {loading && !hasList ? <Loading /> : null}
      <PullToRefresh {...pull}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            extraData={selectedKey}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
            windowSize={7}
            contentContainerStyle={styles.items}
            ListEmptyComponent={
              hasList ? (
                <EmptyState icon="file-search-outline" title={`Không có hồ sơ "${categoryLabel(filter.category)}"`} />
              ) : null
            }
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  head: { gap: space.sm, padding: space.lg, paddingBottom: space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  search: { flex: 1 },
  items: { flexGrow: 1 },
});
