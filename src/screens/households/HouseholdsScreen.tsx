import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useSession } from '../../server';
import { EmptyState, TwoPane } from '../../ui';
import { HouseholdDetailPane } from './HouseholdDetailPane';
import { HouseholdListPane } from '../shared/HouseholdListPane';
import type { HouseholdRow } from '../../data';
import { routeId } from '../shared/routeId';

/** The households of the chosen season beside the selected one's detail. */
export function HouseholdsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; tab?: string }>();
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const selectedId = routeId(params.id);
  const select = useCallback((row: HouseholdRow) => router.setParams({ id: String(row.id), tab: undefined }), [router]);
  const back = useCallback(() => router.setParams({ id: undefined, tab: undefined }), [router]);

  return (
    <TwoPane
      hasSelection={selectedId !== null}
      onBack={back}
      detailTitle="Chi tiết hộ"
      list={<HouseholdListPane owner={owner} seasonId={seasonId} selectedId={selectedId} onSelect={select} />}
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
