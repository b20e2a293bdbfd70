import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from '../../server';
import { href } from '../../shell/routes';
import { EmptyState, TwoPane } from '../../ui';
import { HouseholdDetailPane } from './HouseholdDetailPane';
import { HouseholdListPane } from '../shared/HouseholdListPane';
import type { HouseholdRow } from '../../data';
import { routeId } from '../shared/routeId';
import { useListSelection } from '../shared/useListSelection';

const SELECTION_PARAMS = { id: undefined, tab: undefined };
const detailHref = (id: number) => href.households({ id });

/** The households of the chosen season beside the selected one's detail. */
export function HouseholdsScreen() {
  const params = useLocalSearchParams<{ id?: string; tab?: string }>();
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const selectedId = routeId(params.id);
  const { select: selectId, back, listShown } = useListSelection(detailHref, SELECTION_PARAMS, selectedId !== null);
  const select = useCallback((row: HouseholdRow) => selectId(row.id), [selectId]);

  return (
    <TwoPane
      hasSelection={selectedId !== null}
      onBack={back}
      detailTitle="Chi tiết hộ"
      list={
        listShown ? <HouseholdListPane owner={owner} seasonId={seasonId} selectedId={selectedId} onSelect={select} /> : null
      }
      emptyDetail={
        <EmptyState
          icon="home-search-outline"
          title="Chọn một hộ"
          message="Chọn hộ ở danh sách bên trái để xem hợp đồng, thửa, lịch sử và lập đề xuất."
        />
      }
      detail={
        owner && selectedId !== null ? (
          <HouseholdDetailPane
            owner={owner}
            seasonId={seasonId}
            contractId={selectedId}
            initialTab={params.tab === 'proposal' ? 'proposal' : 'overview'}
          />
        ) : null
      }
    />
  );
}
