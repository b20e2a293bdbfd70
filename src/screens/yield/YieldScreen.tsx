import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { friendlyError, useSession, type YieldParcel } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { submitYieldBatch, useSync, useYieldActive, useYieldEntries, useYieldFilters, useYieldList } from '../../data';
import { AppText, Banner, colors, formatNumber, Loading, space, useLayout } from '../../ui';
import { YieldCard } from './YieldCard';
import { YieldFilterBar, type YieldFilterValues } from './YieldFilterBar';
import { YieldFooter, type ResultBanner } from './YieldFooter';
import { YieldTableHeader } from './YieldTableHeader';
import { YieldTableRow } from './YieldTableRow';
import { entryCounts, invalidEntriesMessage, yieldUpdates } from './yieldUpdates';

const DEFAULT_FILTERS: YieldFilterValues = { search: '', ward: null, hamlet: null, dataFilter: 'all', sortBy: 'contract' };

const keyOf = (parcel: YieldParcel) => String(parcel.parcelId);

function PeriodBanner({ title, active, known }: { title: string | null; active: boolean; known: boolean }) {
  if (active && title !== null) return <Banner tone="success" icon="calendar-check" message={title} />;
  return known ? <Banner tone="neutral" message="Hiện chưa trong thời gian nhập báo cáo." /> : null;
}

/** New expected yields of a round, typed into one filtered list of parcels and sent as one batch. */
export function YieldScreen() {
  const owner = useSession((s) => s.owner);
  const online = useSync((s) => s.online);
  const wide = useLayout().layoutClass === 'expanded';
  const activeRequest = useYieldActive();
  const choices = useYieldFilters();
  const [filters, setFilters] = useState<YieldFilterValues>(DEFAULT_FILTERS);
  const list = useYieldList(
    useMemo(
      () => ({ contractCode: filters.search, ward: filters.ward, hamlet: filters.hamlet, dataFilter: filters.dataFilter, sortBy: filters.sortBy }),
      [filters],
    ),
  );
  const listRef = useRef<FlatList<YieldParcel>>(null);
  // Another filter's rows start at the top; left at the old end, the list would page on at once.
  useEffect(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [filters]);
  const period = activeRequest.data;
  const periodActive = period?.isActive === true;
  const { entries, storeError, setEntry, dropAll } = useYieldEntries(period?.requestNumber);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<ResultBanner | null>(null);
  const { count, invalid } = useMemo(() => entryCounts(entries), [entries]);

  const changeFilters = useCallback((change: Partial<YieldFilterValues>) => setFilters((shown) => ({ ...shown, ...change })), []);
  const changeEntry = useCallback(
    (parcel: YieldParcel, text: string) =>
      setEntry(parcel.parcelId, { text, contractId: parcel.contractId, parcelCode: parcel.parcelCode }),
    [setEntry],
  );
  const Row = wide ? YieldTableRow : YieldCard;
  const renderRow = useCallback(
    ({ item }: { item: YieldParcel }) => (
      <Row parcel={item} entry={entries[item.parcelId]} editable={periodActive && item.canEdit} onChange={changeEntry} />
    ),
    [Row, entries, periodActive, changeEntry],
  );

  const send = async () => {
    if (!owner || !period) return;
    if (invalid > 0) {
      setResult({ tone: 'danger', message: invalidEntriesMessage(entries) });
      return;
    }
    const updates = yieldUpdates(entries);
    if (updates.length === 0) return;
    setSending(true);
    setResult(null);
    try {
      const batch = { requestNumber: period.requestNumber, endAt: period.endAt, updates };
      const outcome = await submitYieldBatch(owner, batch, { online, onQueued: dropAll });
      setResult({ tone: outcome.tone, message: outcome.message });
      // The sent batch reloads the round's pages shown; the toast says it went.
      if (outcome.toast) shellStore.getState().showToast(outcome.toast, 'success');
    } catch (failure) {
      setResult({ tone: 'danger', message: friendlyError(failure) });
    } finally {
      setSending(false);
    }
  };

  const head = (
    <View style={styles.head}>
      <PeriodBanner title={period?.title ?? null} active={periodActive} known={!activeRequest.loading || period !== null} />
      {list.offline ? (
        <Banner tone="warning" message="Ngoại tuyến — danh sách đã lưu; giá trị nhập sẽ gửi khi có mạng (nếu đợt còn mở)." />
      ) : null}
      <YieldFilterBar values={filters} choices={choices.data} wide={wide} onChange={changeFilters} />
      <AppText variant="small" testID="yield-count">{`${formatNumber(list.rows.length, 0)}/${formatNumber(list.total, 0)} thửa`}</AppText>
      {list.error ? <Banner tone="danger" message={list.error} /> : null}
      {storeError ? <Banner tone="danger" message={storeError} /> : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      {wide ? head : null}
      {wide ? <YieldTableHeader /> : null}
      <FlatList
        ref={listRef}
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={renderRow}
        ListHeaderComponent={wide ? null : head}
        ListFooterComponent={list.loading ? <Loading /> : null}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="yield-list"
      />
      <YieldFooter
        result={result}
        count={count}
        invalid={invalid}
        sending={sending}
        canSend={periodActive}
        onCancel={dropAll}
        onSend={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  head: { gap: space.sm, padding: space.lg, paddingBottom: space.sm },
  list: { flex: 1 },
});
