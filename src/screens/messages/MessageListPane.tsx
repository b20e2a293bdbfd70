import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText, Banner, Chip, ChipRow, Loading, PullToRefresh, space, usePullReload } from '../../ui';
import type { MessageFilter } from './messageFilters';

export type MessageListPaneProps<T extends { id: number }> = {
  items: readonly T[] | null;
  loading: boolean;
  offline: boolean;
  error: string | null;
  filters: readonly MessageFilter<T>[];
  emptyText: string;
  renderRow: (item: T) => ReactElement;
  onReload: () => Promise<void>;
  /** Shown between the filters and the list (the compose button of the sent tab). */
  header?: ReactElement;
  testID: string;
};

const OFFLINE = 'Ngoại tuyến — tin nhắn đã lưu; trả lời sẽ gửi khi có mạng.';

/** One tab's messages: filter chips, the banners of its load, and the rows in a virtualised list. */
export function MessageListPane<T extends { id: number }>({
  items,
  loading,
  offline,
  error,
  filters,
  emptyText,
  renderRow,
  onReload,
  header,
  testID,
}: MessageListPaneProps<T>) {
  const [filterKey, setFilterKey] = useState(filters[0].key);
  const filter = filters.find((candidate) => candidate.key === filterKey) ?? filters[0];
  const shown = (items ?? []).filter(filter.keep);
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);

  const pull = usePullReload(onReload);

  return (
    <View style={styles.pane} testID={testID}>
      <View style={styles.head}>
        <ChipRow wrap>
          {filters.map(({ key, label }) => (
            <Chip key={key} label={label} selected={key === filter.key} onPress={() => setFilterKey(key)} />
          ))}
        </ChipRow>
        {header}
        {offline ? <Banner tone="warning" message={OFFLINE} /> : null}
        {error && !offline ? <Banner tone="danger" message={error} /> : null}
      </View>
      <PullToRefresh {...pull}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            data={shown}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderItem}
            contentContainerStyle={styles.items}
            style={styles.list}
            ListEmptyComponent={
              items === null ? (
                loading ? <Loading /> : null
              ) : (
                <AppText variant="muted" style={styles.empty}>
                  {emptyText}
                </AppText>
              )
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
  list: { flex: 1 },
  items: { gap: space.sm, paddingHorizontal: space.lg, paddingBottom: space.xl, flexGrow: 1 },
  empty: { textAlign: 'center', paddingVertical: space.xl },
});
