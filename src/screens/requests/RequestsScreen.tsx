import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useFarmerRequests } from '../../data';
import { href } from '../../shell/routes';
import { categoryLabel, EmptyState, TwoPane } from '../../ui';
import { routeId } from '../shared/routeId';
import { useListSelection } from '../shared/useListSelection';
import { RequestDetailPane } from './RequestDetailPane';
import { requestKey, RequestListPane } from './RequestListPane';
import {
  categoryCounts,
  DEFAULT_REQUEST_FILTER,
  filterRequests,
  requestEntries,
  type RequestEntry,
  type RequestFilter,
} from './requestFilters';

const SELECTION_PARAMS = { type: undefined, id: undefined };
const detailHref = (entry: RequestEntry) => href.requests({ type: entry.item.requestType, id: entry.item.id });

/** The season's farmers' requests beside the selected one's detail. */
export function RequestsScreen() {
  const params = useLocalSearchParams<{ type?: string; id?: string }>();
  const list = useFarmerRequests();
  const [filter, setFilter] = useState<RequestFilter>(DEFAULT_REQUEST_FILTER);
  const selectedId = routeId(params.id);
  const selectedType = typeof params.type === 'string' && params.type !== '' ? params.type : null;
  const hasSelection = selectedId !== null && selectedType !== null;

  // Categorised and counted once per load; only the filter runs at each keystroke.
  const entries = useMemo(() => requestEntries(list.data?.items ?? []), [list.data]);
  const counts = useMemo(() => categoryCounts(entries), [entries]);
  const shown = useMemo(() => filterRequests(entries, filter), [entries, filter]);

  const changeFilter = useCallback((change: Partial<RequestFilter>) => setFilter((current) => ({ ...current, ...change })), []);
  const { select, back, listShown } = useListSelection(detailHref, SELECTION_PARAMS, hasSelection);
  const label = categoryLabel(filter.category);

  return (
    <TwoPane
      hasSelection={hasSelection}
      onBack={back}
      detailTitle="Chi tiết yêu cầu"
      listWidth={430}
      list={
        listShown ? (
          <RequestListPane
            shown={shown}
            counts={counts}
            filter={filter}
            onFilter={changeFilter}
            hasList={list.data !== null}
            loading={list.loading}
            offline={list.offline}
            error={list.error}
            selectedKey={hasSelection ? requestKey(selectedType, selectedId) : null}
            onSelect={select}
            onReload={list.reload}
          />
        ) : null
      }
      emptyDetail={
        <EmptyState
          icon="file-document-outline"
          title="Chọn một yêu cầu"
          message={`${shown.length} hồ sơ trong mục "${label}".`}
        />
      }
      detail={
        hasSelection ? (
          <RequestDetailPane
            key={requestKey(selectedType, selectedId)}
            requestType={selectedType}
            id={selectedId}
          />
        ) : null
      }
    />
  );
}
