import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from '../../server';
import { href } from '../../shell/routes';
import { EmptyState, TwoPane } from '../../ui';
import { HouseholdListPane } from '../shared/HouseholdListPane';
import type { HouseholdRow } from '../../data';
import { routeId } from '../shared/routeId';
import { useListSelection } from '../shared/useListSelection';
import { FieldInfoDetail } from './FieldInfoDetail';

const SELECTION_PARAMS = { id: undefined };
const detailHref = (id: number) => href.fieldInfo({ id });

/** The household list beside one household's money position and parcel history. */
export function FieldInfoScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const selectedId = routeId(params.id);
  const { select: selectId, back, listShown } = useListSelection(detailHref, SELECTION_PARAMS, selectedId !== null);
  const select = useCallback((row: HouseholdRow) => selectId(row.id), [selectId]);

  return (
    <TwoPane
      hasSelection={selectedId !== null}
      onBack={back}
      detailTitle="Thông tin ruộng mía"
      list={
        listShown ? <HouseholdListPane owner={owner} seasonId={seasonId} selectedId={selectedId} onSelect={select} /> : null
      }
      emptyDetail={
        <EmptyState icon="sprout-outline" title="Chọn một hộ" message="Xem nợ tồn, vật tư đã ứng, tạm ứng và lịch sử từng thửa." />
      }
      detail={
        owner && selectedId !== null ? <FieldInfoDetail owner={owner} seasonId={seasonId} contractId={selectedId} /> : null
      }
    />
  );
}
