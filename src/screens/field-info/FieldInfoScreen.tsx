import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from '../../server';
import { EmptyState, TwoPane } from '../../ui';
import { HouseholdListPane } from '../shared/HouseholdListPane';
import type { HouseholdRow } from '../../data';
import { routeId } from '../shared/routeId';
import { FieldInfoDetail } from './FieldInfoDetail';

/** The household list beside one household's money position and parcel history. */
export function FieldInfoScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const selectedId = routeId(params.id);
  const select = useCallback((row: HouseholdRow) => router.setParams({ id: String(row.id) }), [router]);
  const back = useCallback(() => router.setParams({ id: undefined }), [router]);

  return (
    <TwoPane
      hasSelection={selectedId !== null}
      onBack={back}
      detailTitle="Thông tin ruộng mía"
      list={<HouseholdListPane owner={owner} seasonId={seasonId} selectedId={selectedId} onSelect={select} />}
      emptyDetail={
        <EmptyState icon="sprout-outline" title="Chọn một hộ" message="Xem nợ tồn, vật tư đã ứng, tạm ứng và lịch sử từng thửa." />
      }
      detail={
        owner && selectedId !== null ? <FieldInfoDetail owner={owner} seasonId={seasonId} contractId={selectedId} /> : null
      }
    />
  );
}
